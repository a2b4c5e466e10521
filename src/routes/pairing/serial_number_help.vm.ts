import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** One page: where the serial number sits on one product. */
export interface SerialNumberPage {
  header: string;
  text: string;
  image: string;
}

/** "/serial_number/help": three swipe pages for a fork, a shock and a seatpost. */
export class SerialNumberHelpViewModel extends ViewModel {
  serialNumberTitle = '';
  pages: SerialNumberPage[] = [];
  index = 0;
  readonly pageCount = 3;

  constructor(private readonly _navigation: Pick<NavigationService, 'pop'>) {
    super();
  }

  override init(): void {
    const s = S.current;
    this.serialNumberTitle = s.findMySerialNumber.toUpperCase();
    this.pages = [
      {
        header: `${s.forkTitle} ${s.serialNumber}`,
        text: s.forkSerialNumberText,
        image: 'assets/images/serialNumberFork.png',
      },
      {
        header: `${s.shockTitle} ${s.serialNumber}`,
        text: s.shockSerialNumberText,
        image: 'assets/images/serialNumberShock.png',
      },
      {
        header: `${s.seatPostTitle} ${s.serialNumber}`,
        text: s.seatPostSerialNumberText,
        image: 'assets/images/serialNumberSeatPost.png',
      },
    ];
    this.notifyListeners();
  }

  /** A swipe came to rest on this page; the pager stops at its first and last page. */
  onPageChanged(index: number): void {
    const page = Math.min(Math.max(Math.round(index), 0), this.pageCount - 1);
    if (page === this.index) return;
    this.index = page;
    this.notifyListeners();
  }

  skip(): void {
    this._navigation.pop();
  }
}
