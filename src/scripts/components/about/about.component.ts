/*
 * Fills the about page with texts and a picture for the current language. The language and the
 * translation lookup come from the base class, and one method rewrites every displayed field
 * together, so no text of an earlier language is left behind.
 */
import { Component } from '@angular/core';
import { InfoPageBase } from '../info-pages/info-page.base';

const MISSION_1 = ['aboutUs.mission_text_1', 'aboutUs.mission_text_2', 'aboutUs.mission_text_3'];
const MISSION_2 = [
  'aboutUs.mission_text_4',
  'aboutUs.mission_text_5',
  'aboutUs.mission_text_6',
  'aboutUs.mission_text_7',
];

/** The bank's introduction, vision and mission beside its picture (one for each language). */
@Component({
  selector: 'about',
  standalone: false,
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
})
export class AboutComponent extends InfoPageBase {
  picture = '';
  /**
   * Empty texts give the template something to bind to before `localize` has run.
   */
  texts = {
    intro1: '',
    intro2: '',
    visionTitle: '',
    visionText: '',
    missionTitle: '',
    missionSubtitle1: '',
    missionSubtitle2: '',
    bankName: '',
  };
  mission1: string[] = [];
  mission2: string[] = [];

  protected localize(): void {
    const t = (key: string) => this.translation.getText(key);
    // The language code is part of the file name: "ar" gives about_ar.svg.
    this.picture = `./images/about/about_${this.language}.svg`;
    this.texts = {
      intro1: t('aboutUs.intro_1'),
      intro2: t('aboutUs.intro_2'),
      visionTitle: t('aboutUs.vision_title'),
      visionText: t('aboutUs.vision_text'),
      missionTitle: t('aboutUs.mission_title'),
      missionSubtitle1: t('aboutUs.mission_subtitle_1'),
      missionSubtitle2: t('aboutUs.mission_subtitle_2'),
      bankName: t('aboutUs.pictureAlt'),
    };
    // `map` also passes an index, which `t` ignores.
    this.mission1 = MISSION_1.map(t);
    this.mission2 = MISSION_2.map(t);
  }
}
