import { ProviderBase } from '@/provider/base/provider_base';

/** The home page's selected bottom tab (0 is the home tab). */
export class BottomNavigationBarProvider extends ProviderBase {
  private _setIndex = 0;

  get setIndex(): number {
    return this._setIndex;
  }

  set setIndex(index: number) {
    this._setIndex = index;
    this.notifyListenersSafely();
  }
}
