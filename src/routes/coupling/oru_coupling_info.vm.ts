/*
 * Supplies the instructions for coupling one part and waits for that part while they are on
 * screen. The part is read from the selection when a view model is built, `partTexts` picks its
 * texts and pictures, and `init` starts the wait through the shared base class. The cards and the
 * installation page are separate screens with the same wait, so a coupling can be noticed on
 * either. Whoever opens them must therefore store `couplingSubcomponent` first.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { CouplingScreen, type CouplingFlowServices } from './coupling_screen';

/** One instruction card; the picture is an asset name. */
export interface CouplingCard {
  title: string;
  text: string;
  image: string;
  linkText?: string;
  linkAction?: () => void;
}

const { rearSensor, switchComponent } = SubcomponentType;

/** The texts and pictures of one part kind; any kind but the rear sensor and switch is the fork's. */
function partTexts(kind: SubcomponentType) {
  // The constructors unpack these arrays by position: `card1` is title, text and link label,
  // `card2` title and text, `install` heading, title and text. A new part kind must keep that
  // order. The texts are looked up on each call, so they match the language loaded at that time.
  const s = S.current;
  if (kind === rearSensor) {
    return {
      heading: s.oruCouplingRearSensorInfoHeader,
      card1: [s.rearSensorSetupHeader1, s.rearSensorSetupBody1, s.rearSensorSetupLink],
      card2: [s.rearSensorSetupHeader2, s.rearSensorSetupBody2],
      images: [
        'assets/images/coupling/rear_sensor/rear_sensor_location_00.png',
        'assets/images/coupling/rear_sensor/connect_rear_sensor_01.png',
      ],
      install: [
        s.oruInstallRearSensorInfoHeader,
        s.subcomponentRearBumpSensorShortName,
        s.rearSensorSetupLinkBody,
      ],
    };
  }
  if (kind === switchComponent) {
    return {
      heading: s.oruCouplingSwitchSensorInfoHeader,
      card1: [s.switchSensorSetupHeader1, s.switchSensorSetupBody1, s.switchSensorSetupLink],
      card2: [s.switchSensorSetupHeader2, s.switchSensorSetupBody2],
      images: [
        'assets/images/coupling/switch/switch_location_00.png',
        'assets/images/coupling/switch/connect_switch_01.png',
      ],
      install: [s.oruInstallSwitchSensorInfoHeader, s.switchComponent, s.switchSensorSetupLinkBody],
    };
  }
  return {
    heading: s.oruCouplingFrontSensorInfoHeader,
    card1: [s.frontSensorSetupHeader1, s.frontSensorSetupBody1, s.frontSensorSetupLink],
    card2: [s.frontSensorSetupHeader2, s.frontSensorSetupBody2],
    images: [
      'assets/images/coupling/front_sensor/front_sensor_location_00.png',
      'assets/images/coupling/front_sensor/connect_front_sensor_01.png',
    ],
    install: [
      s.oruInstallFrontSensorInfoHeader,
      s.subcomponentFrontBumpSensorShortName,
      s.frontSensorSetupLinkBody,
    ],
  };
}

/** A screen that waits for the part being coupled while the controller stays linked. */
abstract class CouplingWaitScreen extends CouplingScreen {
  /**
   * Fixed at construction, so the texts on screen and the part waited for stay the same even if
   * the selection's part changes later.
   */
  readonly kind: SubcomponentType;

  constructor(services: CouplingFlowServices) {
    super(services);
    this.kind = services.selection.couplingSubcomponent;
  }

  override init(): void {
    this.waitFor(() => this.kind);
    // The callback does nothing because no text or picture here is derived from the bike's state.
    this.watchConnection(() => undefined, true);
  }
}

/** The five instruction cards for the part being coupled. */
export class OruCouplingInfoViewModel extends CouplingWaitScreen {
  /**
   * Index of the last card, which must stay one less than the number of `cards`: raise it when
   * adding a card, or the new one can't be reached.
   */
  static readonly lastPage = 4;
  currentPage = 0;
  readonly heading: string;
  readonly cards: CouplingCard[];

  constructor(services: CouplingFlowServices) {
    super(services);
    const s = S.current;
    const texts = partTexts(this.kind);
    const [title1, text1, link] = texts.card1;
    const [title2, text2] = texts.card2;
    this.heading = texts.heading.toUpperCase();
    // Only the first two cards vary with the part; the three after them are about the controller
    // and are the same for every kind.
    this.cards = [
      {
        title: title1,
        text: text1,
        image: texts.images[0],
        linkText: link,
        // The arrow function puts off the navigator lookup until the tap and keeps `this` bound
        // when the view calls it.
        linkAction: () => this._moreInfoTapped(),
      },
      { title: title2, text: text2, image: texts.images[1] },
      {
        title: s.controllerSetupHeader1,
        text: s.controllerSetupBody1,
        image: 'assets/images/coupling/connect_controller_00.png',
      },
      {
        title: s.controllerSetupHeader2,
        text: s.controllerSetupBody2,
        image: 'assets/images/coupling/connect_controller_01.png',
      },
      {
        title: s.controllerSetupHeader3,
        text: s.controllerSetupBody3,
        image: 'assets/images/coupling/connect_controller_02.png',
      },
    ];
  }

  get isLastPage(): boolean {
    return this.currentPage >= OruCouplingInfoViewModel.lastPage;
  }

  setPage(index: number): void {
    // Out of range pages are clamped, not refused: -1 becomes 0 and 7 becomes 4. Listeners are
    // told even if the page stays the same.
    this.currentPage = Math.max(0, Math.min(OruCouplingInfoViewModel.lastPage, index));
    this.notifyListeners();
  }

  /** The next card; "Exit" on the last one closes the instructions. */
  continueCallback(): void {
    if (this.isLastPage) return this.services.navigation.pop();
    this.setPage(this.currentPage + 1);
  }

  skip(): void {
    this.services.navigation.pop();
  }

  private _moreInfoTapped(): void {
    // Without a navigator the tap has no effect.
    this.navigator?.sendToInstall();
  }
}

/** How to install the part being coupled; it waits for the coupling as the cards do. */
export class OruCouplingInstallViewModel extends CouplingWaitScreen {
  readonly heading: string;
  readonly card: CouplingCard;

  constructor(services: CouplingFlowServices) {
    super(services);
    const texts = partTexts(this.kind);
    const [heading, title, text] = texts.install;
    this.heading = heading.toUpperCase();
    // Reuses the first card's picture and sets no link, as this page is itself the link's target.
    this.card = { title, text, image: texts.images[0] };
  }

  backToCards(): void {
    // `sendToInstall` pushed this page on top of the cards, so removing one route uncovers them
    // again.
    this.services.navigation.pop();
  }
}
