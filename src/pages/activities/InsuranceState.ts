// The insurance channel: the offers the server lists, each opening its link in the web page.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Matchs } from '../../api/match';
import { readInsurances, type InsuranceRecord } from '../../api/records';
import { print } from '../../utils/log';
import { router, type WebArgs } from '../../utils/router';
import { isHttpUrl } from '../../utils/urls';

export class InsuranceBodyState {
  offers: InsuranceRecord[] = [];
  private disposed = false;

  constructor() {
    makeAutoObservable<InsuranceBodyState, 'disposed'>(this, { disposed: false, offers: observableRef }, { autoBind: true });
  }

  initState(): void { void this.getBxList(); }
  dispose(): void { this.disposed = true; }

  async getBxList(): Promise<void> {
    const reply = await Matchs.getInsurances();
    if (this.disposed || reply === null) return;
    runInAction(() => { this.offers = readInsurances(reply); });
    print('[保险列表]------------', this.offers.map((o) => o.raw));
  }

  /** The offer's page, titled with the offer; a link that is not a web address counts as absent. */
  openOffer(offer: InsuranceRecord): void {
    const args = (isHttpUrl(offer.link) ? { title: offer.title, url: offer.link } : { title: offer.title }) as WebArgs;
    router.navigateTo('web', { arguments: args, transitionType: '', duration: 0 })
      .catch((error: unknown) => print('[打开保险出错]', error));
  }
}
