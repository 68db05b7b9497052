import { TestBed } from '@angular/core/testing';
import { setUpFrameTranslations } from '../../main/frame.fixture';
import { SpinnerLoader } from './spinner-loader.component';
import { SpinnerLoaderModule } from './spinner-loader.module';

describe('SpinnerLoader', () => {
  beforeEach(() => {
    setUpFrameTranslations();
    TestBed.configureTestingModule({ imports: [SpinnerLoaderModule] });
  });

  it('draws the overlay only while its flag is set, and drops the flag when taken down', () => {
    const fixture = TestBed.createComponent(SpinnerLoader);
    const element: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    expect(element.querySelector('.loading')).toBeNull();
    fixture.componentRef.setInput('showLoader', true);
    fixture.detectChanges();
    expect(element.querySelector('.loading[role="status"]')).not.toBeNull();
    expect(element.querySelectorAll('.loading-cube .part')).toHaveLength(4);
    const loader = fixture.componentInstance;
    fixture.destroy();
    expect(loader.showLoader).toBe(false);
  });
});
