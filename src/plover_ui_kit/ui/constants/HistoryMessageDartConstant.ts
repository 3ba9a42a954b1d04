import { IM_IMAGE_TYPES_ENUM } from '@/plover_ui_kit/ui/constants/kitEnums';

/** Image type names as an `ImImage.type` holds them. */
export const imageTypeNumbers: Readonly<Record<ImageTypeName, number>> = {
  ORIGINAL: 0,
  BIG: 1,
  SMALL: 2,
};
export type ImageTypeName = 'ORIGINAL' | 'BIG' | 'SMALL';

export const HistoryMessageDartConstant = {
  /** For each wanted size, the sizes to try: the wanted one last, so it wins when present. */
  imgPriorMap: {
    [IM_IMAGE_TYPES_ENUM.original]: ['SMALL', 'BIG', 'ORIGINAL'],
    [IM_IMAGE_TYPES_ENUM.big]: ['SMALL', 'ORIGINAL', 'BIG'],
    [IM_IMAGE_TYPES_ENUM.small]: ['ORIGINAL', 'BIG', 'SMALL'],
  } as const satisfies Record<IM_IMAGE_TYPES_ENUM, readonly ImageTypeName[]>,
};
