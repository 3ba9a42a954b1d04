/*
 * Draws the signed-up user's home card from the backend content map, holding no state of its own.
 * ConsultantCard takes the "service" map out of the content for the panel and hands it on to
 * PracticeLine, while CaseRanges gets the "bao_info" map and turns its two lists into chips
 * through RangeChips. Nearly all values pass through the homeContent readers, so a missing or
 * mistyped field leaves its text or chips empty while the fixed labels stay. A tap on the panel
 * goes straight to the caller's callback; where it leads is decided outside.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { ButtonWidget } from '@/app/MCommant';
import { palette } from '@/app/common/palette';
import { shownText } from '@/app/common/valueText';
import { expertiseText, listAt, mapAt, textAt, type JsonMap } from '@/app/home/homeContent';
import { HomeCard, HomeFooter } from '@/app/home/homeSections/HomeCard';

/**
 * Both props are compared by reference because the card is wrapped in memo. A caller that builds a
 * new content map or a new callback on each render makes the card render each time as well.
 */
export interface ConsultantCardProps {
  /**
   * The whole content map, not just the consultant's part, since HomeFooter reads the "app" map
   * out of the same object.
   */
  content: JsonMap;
  /**
   * Called without any consultant data, so the caller has to look up the service record itself.
   */
  onConsultant: () => void;
}

/** requesBodyViewTrue: the card of a user who has signed up: the consultant and the case's ranges. */
export const ConsultantCard = memo(function ConsultantCard({
  content,
  onConsultant,
}: ConsultantCardProps) {
  // A missing "service", or one that is no map, becomes an empty map here. The reads below
  // therefore need no null checks, and the panel is still drawn and can still be tapped.
  const service = mapAt(content, 'service');
  // The expertise line depends on the form of the tags: the list ["a", "b"] reads "a, b", and the
  // text "[a, b]" also reads "a, b" because its first and last characters are cut. A text that
  // came without brackets would lose two real characters. The avatar is handed over as the raw
  // value, not passed through textAt like the name.
  return (
    <HomeCard testID="consultant-card">
      <Image
        source={require('../../../../assets/images/homesuccess.png')}
        style={styles.successMark}
      />
      <Text style={styles.successText} role="heading">
        受理成功
      </Text>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        专属顾问
      </Text>
      <ButtonWidget
        onTap={onConsultant}
        testID="consultant-panel"
        style={styles.panel}
        child={
          <>
            <View style={styles.panelTop}>
              <View style={styles.consultantPicture}>
                <CachedImageView
                  uri={service.avatar}
                  style={styles.consultantAvatar}
                  fallback={null}
                />
                <Image
                  source={require('../../../../assets/images/rengzheng.png')}
                  style={styles.badge}
                  accessibilityLabel="已认证"
                />
              </View>
              <View style={styles.panelColumn}>
                <Text style={styles.consultantName}>{textAt(service, 'service_name')}</Text>
                <PracticeLine service={service} />
              </View>
              <View style={styles.chip}>
                <Text style={styles.chipText}>微信聊天</Text>
              </View>
            </View>
            <Text style={styles.expertise} testID="consultant-expertise">
              {'擅长领域: ' + expertiseText(service.tags)}
            </Text>
          </>
        }
      />
      <CaseRanges bao={mapAt(content, 'bao_info')} />
      <HomeFooter content={content} />
    </HomeCard>
  );
});

/** BodyViewTrueCenterItem: the consultant's years of practice and cases closed. */
function PracticeLine({ service }: { service: JsonMap }) {
  // The units are separate Text elements around the values, so each value can be larger and bold
  // while baseline alignment keeps the line level. With no "year" the line still shows both units
  // with nothing between them.
  return (
    <View style={styles.practice}>
      <Text style={styles.practiceLabel}>执业</Text>
      <Text style={styles.practiceValue}>{textAt(service, 'year')}</Text>
      <Text style={styles.practiceLabel}>年</Text>
      <View style={styles.practiceGap} />
      <Text style={styles.practiceLabel}>结案</Text>
      <Text style={styles.practiceValue}>{textAt(service, 'case_number')}</Text>
      <Text style={styles.practiceLabel}>件</Text>
    </View>
  );
}

/** BodyViewTrueEnd: the debt types and amounts the user signed up with, as chips. */
function CaseRanges({ bao }: { bao: JsonMap }) {
  // Each title is drawn whether or not its list has entries, so an absent "debt_range" leaves a
  // title above an empty row.
  return (
    <View style={styles.ranges} testID="consultant-ranges">
      <Text style={styles.rangeTitle}>债务类型</Text>
      <RangeChips entries={listAt(bao, 'debt_range')} />
      <Text style={styles.rangeTitle}>债务金额</Text>
      <RangeChips entries={listAt(bao, 'money_range')} />
    </View>
  );
}

/**
 * Entries may be of any JSON type, as listAt checks only that the list is an array; shownText
 * makes the text of each.
 */
function RangeChips({ entries }: { entries: unknown[] }) {
  // The position serves as key because entries may repeat. That works while the chips hold no
  // state; chips with state of their own would need a key that follows the entry.
  return (
    <View style={styles.wrapRow}>
      {entries.map((entry, i) => (
        <View key={i} style={styles.rangeChip}>
          <Text style={styles.rangeChipText}>{shownText(entry)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The picture box is 62 high and the avatar 56, so the badge, 16 high and fixed to the bottom,
 * covers the avatar's lowest 10 and hangs 6 below it. Its left offset of 2 and width of 52 centre
 * it in the 56 wide box. These sizes have to change together.
 */
const styles = StyleSheet.create({
  successMark: { width: 64, height: 64 },
  successText: { marginTop: 8, fontSize: 20, fontWeight: '700', color: palette.textStrong },
  sectionTitle: {
    alignSelf: 'flex-start',
    marginTop: 22,
    marginLeft: 8,
    fontSize: 16,
    fontWeight: '600',
    color: palette.textStrong,
  },
  panel: {
    alignSelf: 'stretch',
    marginTop: 10,
    marginHorizontal: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.brandPanel,
  },
  panelTop: { flexDirection: 'row', alignItems: 'flex-start' },
  consultantPicture: { width: 56, height: 62 },
  consultantAvatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.avatarPlaceholder,
  },
  badge: { position: 'absolute', left: 2, bottom: 0, width: 52, height: 16 },
  panelColumn: { flex: 1, marginLeft: 12, marginTop: 4 },
  consultantName: { fontSize: 17, fontWeight: '700', color: palette.textStrong },
  practice: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  practiceLabel: { fontSize: 12, color: palette.textUnit },
  practiceValue: { fontSize: 14, fontWeight: '700', color: palette.brand, marginHorizontal: 2 },
  practiceGap: { width: 12 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: palette.wechat,
  },
  chipText: { fontSize: 12, color: palette.onColor, fontWeight: '600' },
  expertise: { marginTop: 10, fontSize: 13, color: palette.textBody },
  ranges: { alignSelf: 'stretch', marginTop: 16, marginHorizontal: 8 },
  rangeTitle: { fontSize: 14, fontWeight: '600', color: palette.textPrimary, marginTop: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  rangeChip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.brandChipOutline,
    backgroundColor: palette.brandChip,
  },
  rangeChipText: { fontSize: 12, color: palette.brand },
});
