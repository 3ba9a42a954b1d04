/*
 * Pins the kit's constant tables to literal values. Enum objects are read through Object.keys and
 * Object.entries and the chat configuration through Object.values, so declaration order is part of
 * what is checked: reordering members fails here even when their values stay the same.
 */
import { HistoryMessageDartConstant } from '@/plover_ui_kit/ui/constants/HistoryMessageDartConstant';
import {
  GroupReceptAllowType,
  groupReceptAllowTypeOf,
  HistoryMessagePosition,
  IM_IMAGE_TYPES_ENUM,
  UrlPreviewType,
} from '@/plover_ui_kit/ui/constants/kitEnums';
import { defaultPloverUIKitChatConfig } from '@/plover_ui_kit/ui/constants/PloverUIKitChatConfig';

describe('kit enums', () => {
  test.each([
    ['HistoryMessagePosition', HistoryMessagePosition, ['bottom', 'inTwoScreen', 'awayTwoScreen']],
    ['IM_IMAGE_TYPES_ENUM', IM_IMAGE_TYPES_ENUM, ['original', 'big', 'small']],
    ['GroupReceptAllowType', GroupReceptAllowType, ['work', 'public', 'meeting']],
    ['UrlPreviewType', UrlPreviewType, ['previewCardAndHyperlink']],
  ])('%s members print as "enum.member" and are all distinct', (name, members, names) => {
    expect(Object.keys(members)).toEqual(names);
    // Distinctness follows from this comparison, since each value must end in its own member's
    // name.
    expect(Object.entries(members).map(([k, v]) => [k, `${v}`])).toEqual(
      names.map((n) => [n, `${name}.${n}`]),
    );
  });

  // Matching is exact and case-sensitive: "Work" gives a kind, while "work" falls through to null.
  test.each([
    ['Work', GroupReceptAllowType.work],
    ['Public', GroupReceptAllowType.public],
    ['Meeting', GroupReceptAllowType.meeting],
    ['AVChatRoom', null],
    ['work', null],
    [undefined, null],
  ])('group type %j is %s', (groupType, expected) => {
    expect(groupReceptAllowTypeOf(groupType)).toBe(expected);
  });

  test('every wanted size has its order, the wanted size last', () => {
    const map = HistoryMessageDartConstant.imgPriorMap;
    expect(map[IM_IMAGE_TYPES_ENUM.original]).toEqual(['SMALL', 'BIG', 'ORIGINAL']);
    expect(map[IM_IMAGE_TYPES_ENUM.big]).toEqual(['SMALL', 'ORIGINAL', 'BIG']);
    expect(map[IM_IMAGE_TYPES_ENUM.small]).toEqual(['ORIGINAL', 'BIG', 'SMALL']);
  });
});

test('the default chat configuration holds its twenty values in order', () => {
  // Nine trues fill positions 0 to 8 and eleven more values make twenty. An option that is
  // undefined must still exist as a key, or the array comes out shorter.
  expect(Object.values(defaultPloverUIKitChatConfig)).toEqual([
    ...Array<boolean>(9).fill(true),
    undefined,
    '',
    '',
    false,
    true,
    '',
    undefined,
    undefined,
    UrlPreviewType.previewCardAndHyperlink,
    true,
    true,
  ]);
  expect(Object.isFrozen(defaultPloverUIKitChatConfig)).toBe(true);
});
