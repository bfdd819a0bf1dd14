/*
 * Lends the page's coupon state to its section with the profile's uid added, and stores the
 * section's new state back on the page copy.
 */
import { reselectConnector, type Connector } from '#/platform/store/connector';
import type { UserHomePageState } from '../../user_home_page_state';
import type { AllRedPacketState } from './all_red_packet_state';

export function AllRedPacketConnector(): Connector<UserHomePageState, AllRedPacketState> {
  return reselectConnector<UserHomePageState, AllRedPacketState>({
    factors: (s) => [s.allRedPacketState],
    // Writes uid into the page's own object, not a clone.
    build: (s) => Object.assign(s.allRedPacketState, { uid: s.params.uid }),
    set: (copy, sub) => {
      copy.allRedPacketState = sub;
      return copy;
    },
  });
}
