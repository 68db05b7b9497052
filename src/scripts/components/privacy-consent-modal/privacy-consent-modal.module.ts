import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { AlertMsgModule } from '../common/alert-msg/alert-msg.module';
import { PrivacyConsentModalComponent } from './privacy-consent-modal.component';
import { PrivacyConsentService } from './privacy-consent.service';

/** The privacy-consent prompt; the module gives the whole run one `PrivacyConsentService`. */
@NgModule({
  imports: [CommonModule, FormsModule, AlertMsgModule, FormBuilderModule],
  declarations: [PrivacyConsentModalComponent],
  exports: [PrivacyConsentModalComponent],
  providers: [PrivacyConsentService],
})
export class PrivacyConsentModalModule {}
