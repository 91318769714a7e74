/*
 * Draws the page's heading with a refresh button beside it; the button only reports the press, and
 * what gets refreshed is up to the caller.
 */
import { IconAction } from '../accessible/IconAction';
import { Tooltip } from '../accessible/Tooltip';
import { PageHeading } from '../layout/PageHeading';

export function TractionHeading({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <PageHeading eyebrow="Fleet" title="Traction">
      <Tooltip title="Refresh">
        <IconAction icon="refresh" size={24} onPress={onRefresh} accessibilityLabel="Refresh" testID="traction-refresh" />
      </Tooltip>
    </PageHeading>
  );
}
