import type { LocationRecord } from '../platform/location';
import { readPosition } from '../utils/gps_util';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel, type Position, type Positioned } from './ju_li_view_model';
import { PositionFollower } from './position_follower';

/**
 * A view model that lists shops with their distance from the phone: it follows the phone's
 * position and answers each shop's distance text from the last usable fix.
 */
export abstract class NearbyShopsViewModel extends BaseViewModel {
  /** The last usable position; none before the first fix, and then no distance is shown. */
  position: Position | null = null;
  /** The kit's last report, as it came. */
  locationResult: LocationRecord = {};

  private follower: PositionFollower | null = null;
  private readonly juLi = new JuLiViewModel();

  get latitude(): number {
    return this.position?.latitude ?? 0;
  }

  get longitude(): number {
    return this.position?.longitude ?? 0;
  }

  get hasPosition(): boolean {
    return this.position !== null;
  }

  /** The shop's distance from `from`, the phone's last position unless told; empty without one. */
  distanceText(shop: Positioned, from: Position | null = this.position): string {
    return this.juLi.juliFromPosition(from, shop);
  }

  /**
   * Follows the phone's position, one fix or continuously, once the stored consent allows it; a
   * second call, or one after disposal, does nothing.
   */
  protected followPosition(once: boolean): void {
    if (this.follower !== null || this.disposed) return;
    this.follower = new PositionFollower({ once, release: 'destroy', askAccuracy: true }, (record) => {
      if (this.disposed) return;
      this.locationResult = record;
      this.onPosition(readPosition(record), record);
    });
    this.follower.start();
  }

  /** Asks the running follower for one more fix. */
  protected askAgain(): void {
    this.follower?.start();
  }

  /** A report came in: its usable position, or null when it has none. */
  protected abstract onPosition(position: Position | null, record: LocationRecord): void;

  override dispose(): void {
    this.follower?.release();
    this.juLi.dispose();
    super.dispose();
  }
}
