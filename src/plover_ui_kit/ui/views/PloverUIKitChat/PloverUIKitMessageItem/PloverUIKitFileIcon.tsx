/*
 * Draws a file message's icon as a vector picture. fileIconKind turns the extension into a kind,
 * and LOOK gives that kind its colour and label; the sheet, the fold and the shade strip are the
 * same for each kind. The one prop is a string or null, so memo skips the redraw while the
 * extension stays the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from '@/platform/ui/svg';
import {
  fileIconKind,
  type FileIconKind,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/fileElemLogic';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

// A sheet with a folded corner and the kind's colour and label.
const LOOK: Readonly<Record<FileIconKind, { color: string; label: string }>> = {
  word: { color: kitPalette.fileIcon.word, label: 'W' },
  ppt: { color: kitPalette.fileIcon.ppt, label: 'P' },
  excel: { color: kitPalette.fileIcon.excel, label: 'X' },
  pdf: { color: kitPalette.fileIcon.pdf, label: 'PDF' },
  zip: { color: kitPalette.fileIcon.zip, label: 'ZIP' },
  txt: { color: kitPalette.fileIcon.txt, label: 'TXT' },
  unknown: { color: kitPalette.fileIcon.unknown, label: '?' },
};

/** The icon of a file by its extension, in a 50 × 50 box. */
export const PloverUIKitFileIcon = memo(function PloverUIKitFileIcon({
  extension,
}: {
  extension: string | null;
}) {
  // The kind also goes into the testID, for example "file-icon-pdf".
  const kind = fileIconKind(extension);
  const { color, label } = LOOK[kind];
  return (
    <View style={styles.box} testID={`file-icon-${kind}`}>
      <Svg width={42} height={42} viewBox="0 0 42 42">
        <Path d="M7 2h20l8 8v30H7z" fill={color} />
        <Path d="M27 2v8h8z" fill={kitPalette.onColor} opacity={0.5} />
        <Rect x={7} y={36} width={28} height={4} fill={kitPalette.fileIconShade} opacity={0.08} />
        <SvgText
          x={21}
          y={28}
          fill={kitPalette.onColor}
          fontSize={label.length > 1 ? 9 : 14}
          fontWeight="bold"
          textAnchor="middle"
        >
          {label}
        </SvgText>
      </Svg>
    </View>
  );
});

/**
 * The padding of 4 on each side leaves 50 − 8 = 42, exactly the Svg's width and height, so a
 * change to one needs the other.
 */
const styles = StyleSheet.create({
  box: { width: 50, height: 50, padding: 4, alignItems: 'center', justifyContent: 'center' },
});
