import { StyleSheet, View } from 'react-native';

import { fontAwesomeElement } from '../../components/FontAwesome';
import { PresetText, presetTextStyle } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { radius, spacing } from '../../theme/spacing';
import type { StatusBadge } from './bookingLines';

const BADGE_FILL = StyleSheet.create<Record<StatusBadge['tone'], { backgroundColor: string }>>({
  positive: { backgroundColor: palette.positive },
  muted: { backgroundColor: palette.muted },
  error: { backgroundColor: palette.error },
});

const LABEL = presetTextStyle('small', { textColor: palette.muted });

// A long list draws a badge per card, from a handful of statuses: each glyph is made once.
const glyphs = new Map<StatusBadge['icon'], ReturnType<typeof fontAwesomeElement>>();
function glyphOf(icon: StatusBadge['icon']) {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    glyph = fontAwesomeElement({ name: icon, size: 11, color: palette.surface, 'aria-hidden': true });
    glyphs.set(icon, glyph);
  }
  return glyph;
}

/**
 * A status's grey label and its round badge, as the own-bookings card and the details draw them;
 * `spaced` keeps it apart from text before it on the same line.
 */
export function StatusBadgeView({ badge, spaced = false }: { badge: StatusBadge; spaced?: boolean }) {
  // One sheet style either way: a long list draws this once per card.
  return (
    <View style={spaced ? styles.statusSpaced : styles.status}>
      {/* The leading space keeps the name and the status two words where the page's text is read as one run. */}
      <PresetText preset={LABEL}>{` ${badge.label}`}</PresetText>
      <View testID={`status-badge-${badge.label}`} style={[styles.badge, BADGE_FILL[badge.tone]]}>
        {glyphOf(badge.icon)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  statusSpaced: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: spacing.sm },
  badge: { width: 20, height: 20, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
});
