/*
 * Adds the show page's message channels to those WebViewModel registers. A handler decodes the
 * message into a record, or takes the text as it is, and then opens a sheet, pushes a route or
 * signals a change. A message that does not decode is dropped without an answer to the page.
 */
import { Log } from '../base/log/Log';
import { ChangeSignals } from '../common/ChangeSignals';
import { ShowModel, ShowOrderModel } from '../generated/json';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { decodeRecord } from './bridgeMessages';
import { WebViewModel } from './WebViewModel';

/** A show's detail page: the generic channels plus navigation to the venue, sharing, ordering and collecting. */
export class ShowDetailViewModel extends WebViewModel {
  override addNativeMethod(): void {
    // Registers the generic channels such as closeAppPage and goLogin; without this call the show
    // page would lose them.
    super.addNativeMethod();
    // The message is the place as plain text, not JSON. The map code is loaded on demand, and the
    // catch covers both a failed load and a failure while opening the sheet, since nothing waits
    // for this promise.
    this.addChannel('locationGuide', (message) => {
      if (message === '') return;
      import('../map/MapUtils')
        .then(({ MapUtils }) => MapUtils.showMapDialog(message))
        .catch((e: unknown) => Log.d(`map sheet failed: ${String(e)}`));
    });
    this.addChannel('shareShow', (message) => {
      const show = decodeRecord(message, ShowModel);
      if (show) this.shareShow(show);
    });
    this.addChannel('makeShowOrder', (message) => {
      const order = decodeRecord(message, ShowOrderModel);
      if (order) this.makeOrder(order);
    });
    // "想看" went through the page's own request: the collections list learns it here.
    this.addChannel('collectChanged', () => ChangeSignals.tell('collections'));
  }

  shareShow(show: ShowModel): void {
    this.share({
      link: this.jumpUrl ?? '',
      picture: show.showPosterUrl ?? '',
      description: show.startShowTime ?? '',
      title: show.showTitle ?? '',
      item: { kind: 'show', id: String(show.showId ?? '') },
    });
  }

  makeOrder(order: ShowOrderModel): void {
    void RouteHelper.pushPage(RouteNames.confirmShowOrder, { orderInfo: order });
  }
}
