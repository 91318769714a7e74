/*
 * Draws the trips page's heading with a refresh button, and leaves the refreshing itself to the
 * callback it is given.
 */
import { IconAction } from '../accessible/IconAction';
import { Tooltip } from '../accessible/Tooltip';
import { PageHeading } from '../layout/PageHeading';

export function TripsHeader({ onRefresh }: { onRefresh: () => void }) {
  return (
    <PageHeading eyebrow="Journeys" title="Trips">
      <Tooltip title="Refresh trips">
        <IconAction icon="refresh" accessibilityLabel="Refresh trips" onPress={onRefresh} />
      </Tooltip>
    </PageHeading>
  );
}
