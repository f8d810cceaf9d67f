import { fontFamilies, type Palette } from '@/ui/theme';

/**
 * The box a list of Favorites shows a notice in (the copies saved on the device, a bookmark the
 * site no longer has): its frame, text, and a small button in the brand colour.
 */
export function noticeBoxStyles(colors: Palette) {
  return {
    box: {
      backgroundColor: colors.surface,
      marginHorizontal: 25,
      marginBottom: 25,
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderRadius: 5,
    },
    boxText: { fontFamily: fontFamilies.sans, fontSize: 13, lineHeight: 19, color: colors.text },
    boxButton: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
    boxButtonText: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 13,
      color: colors.brand,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
    },
  } as const;
}
