import { SvgAccepted } from './SvgAccepted';
import { SvgDelivering } from './SvgDelivering';
import { SvgFinished } from './SvgFinished';
import { SvgOpenOrder } from './SvgOpenOrder';
import { SvgPreparing } from './SvgPreparing';

/** The round status badge of a card; nothing for a status outside the chain. */
export function HomeOrderIcon({ status }: { status: unknown }) {
  switch (status) {
    case 'open':
      return <SvgOpenOrder />;
    case 'accepted':
      return <SvgAccepted />;
    case 'preparing':
      return <SvgPreparing />;
    case 'delivering':
      return <SvgDelivering />;
    case 'finished':
      return <SvgFinished />;
    default:
      return null;
  }
}
