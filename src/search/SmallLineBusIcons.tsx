import type { LineBadgeSize } from '../passages/lineBadge';
import { LineBusIcons } from '../passages/LineBusIcons';
import { useTextStyles } from '../shell/kit/textStyles';

const SMALL: LineBadgeSize = { width: 30, height: 30, borderWidth: 2 };

/** A line's badge 30 across, for the search rows and the line filter. */
export function SmallLineBusIcons({ line }: { readonly line: unknown }) {
  const textStyles = useTextStyles();
  return <LineBusIcons line={line} size={SMALL} textStyle={textStyles.lineBusIconsSmall} />;
}
