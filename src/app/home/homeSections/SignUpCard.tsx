/*
 * Draws the home card for a user who has not signed up, from the backend content map and without
 * state of its own. Headline, tags, figures and button texts come from the "app" map, the team
 * pictures from the "service_avatar" list, and the step labels are fixed here. Figure and Step are
 * plain helpers for the repeated parts. The sign-up tap goes to the caller's callback, while a
 * press on the steps row only writes a log line.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { LogUtil } from '@/app/LogUtil';
import { ButtonWidget, shareWidth } from '@/app/MCommant';
import { palette } from '@/app/common/palette';
import { NOT_A_TAB_STOP } from '@/app/common/keyActivation';
import { shownText } from '@/app/common/valueText';
import { listAt, mapAt, textAt, type JsonMap } from '@/app/home/homeContent';
import { HomeCard, HomeFooter } from '@/app/home/homeSections/HomeCard';

/**
 * The labels double as React keys in the steps row, so they must stay distinct. They are drawn in
 * this order.
 */
const STEPS = ['信息提交', '法务顾问', '委托授权', '结案交付'];

/**
 * The card is memoised on these three props by reference, so a stable onSignUp is needed for
 * renders to be skipped.
 */
export interface SignUpCardProps {
  content: JsonMap;
  /**
   * How many team pictures to draw, set by the caller and independent of the length of
   * "service_avatar". It should be a whole number of zero or more, as it sizes both the row and
   * the array behind it.
   */
  avatarCount: number;
  onSignUp: () => void;
}

/** requestBodyFalse: the card of a user who has not signed up yet, with the sign-up pill. */
export const SignUpCard = memo(function SignUpCard({
  content,
  avatarCount,
  onSignUp,
}: SignUpCardProps) {
  // Falls back to an empty map, so a reply without "app" still gives a card with its fixed labels
  // and a working button, only with the backend's texts blank.
  const app = mapAt(content, 'app');
  // Items stay unchecked and are read by position. With avatarCount at 5 and a list of 3,
  // positions 3 and 4 pass undefined as the address; extra items beyond the count are ignored.
  const avatars = listAt(content, 'service_avatar');
  // The 40 equals HomeCard's margin of 12 plus padding of 8 on both sides, so a shareWidth() of
  // 390 gives a button 350 wide. A change to either value there needs the same change here.
  const buttonWidth = shareWidth() - 40;
  // The avatars are 40 wide but placed every 30, so each overlaps the one before by 10. Being
  // absolutely positioned they give the row no width, which is why it is computed: for 5 avatars
  // it is 165, with the last one running from 120 to 160. Without that width the card could not
  // centre the group.
  return (
    <HomeCard testID="signup-card">
      <Text style={styles.headline} role="heading">
        {textAt(app, 'title')}
      </Text>
      <View style={styles.tagsRow}>
        {listAt(app, 'tags').map((tag, i) => (
          <View key={i} style={styles.tag}>
            <Text style={styles.tagText}>{shownText(tag)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.figures}>
        <Figure value={textAt(app, 'delay_period')} label="延期还款" />
        <View style={styles.figureRule} />
        <Figure value={textAt(app, 'pay_period')} label="最快结案" />
        <View style={styles.figureRule} />
        <Figure value={textAt(app, 'success_percent')} label="成功率" />
      </View>
      <Text style={styles.teamLine}>专业团队为您提供1V1服务</Text>
      <View style={[styles.avatars, { width: avatarCount * 30 + 15 }]}>
        {Array.from({ length: avatarCount }, (_, i) => (
          <CachedImageView
            key={i}
            uri={avatars[i]}
            style={[styles.avatar, { left: i * 30 }]}
            fallback={null}
            testID="team-avatar"
          />
        ))}
      </View>
      <ButtonWidget
        onTap={onSignUp}
        testID="signup-button"
        style={[styles.signUpArea, { width: buttonWidth }]}
        child={
          <>
            <View style={styles.signUpButton}>
              <Text style={styles.signUpFirst}>{textAt(app, 'btn_default')}</Text>
              <Text style={styles.signUpSecond}>{textAt(app, 'btn_default_second')}</Text>
            </View>
            <Image
              source={require('../../../../assets/images/hotkkk.png')}
              style={styles.hot}
              accessibilityLabel="限时免费"
            />
          </>
        }
      />
      {/* Its press only logs: a list to read, no stop for the keyboard. */}
      <Pressable
        style={styles.stepsRow}
        onPress={() => LogUtil.info(shownText(app))}
        role="list"
        {...NOT_A_TAB_STOP}
        testID="signup-steps"
      >
        {STEPS.map((label) => (
          <Step key={label} label={label} />
        ))}
      </Pressable>
      <HomeFooter content={content} />
    </HomeCard>
  );
});

/** bodyFCenterItem: a figure over its label. */
function Figure({ value, label }: { value: string; label: string }) {
  // Each figure takes an equal share of the row through flex, so the dividers stay in place
  // however long the values are.
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** bodyFCenterBottomItem: one step of the service, with its arrow. */
function Step({ label }: { label: string }) {
  // The arrow is nested in the label's Text to stay on its line, and hidden from screen readers so
  // that only the label is meant to be read. The explicit space is needed because JSX drops the
  // whitespace around line breaks. The last step gets an arrow too.
  return (
    <Text style={styles.step} role="listitem">
      {label}
      <Text style={styles.stepArrow} aria-hidden>
        {' '}
        &gt;
      </Text>
    </Text>
  );
}

/**
 * The area's top padding of 10 makes room for the picture pinned to its top edge: at 32 high it
 * rises 10 above the button and covers the upper 22 of it. Without the padding it would lie wholly
 * on the button, nearer its first text line.
 */
const styles = StyleSheet.create({
  headline: {
    fontSize: 21,
    fontWeight: '700',
    color: palette.textStrong,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  tagsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.brandTag,
  },
  tagText: { fontSize: 12, color: palette.brand },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 18,
    marginHorizontal: 4,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.brandPanel,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureRule: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: palette.brandRule },
  figureValue: { fontSize: 20, fontWeight: '700', color: palette.brandFigure },
  figureLabel: { marginTop: 4, fontSize: 12, color: palette.textCaption },
  teamLine: { marginTop: 18, fontSize: 14, color: palette.textBody },
  avatars: { height: 40, marginTop: 10 },
  avatar: {
    position: 'absolute',
    top: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: palette.surface,
    backgroundColor: palette.avatarPlaceholder,
  },
  signUpArea: { marginTop: 20, paddingTop: 10 },
  signUpButton: {
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.brand,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  signUpFirst: { color: palette.onColor, fontSize: 18, fontWeight: '700' },
  signUpSecond: { color: palette.onBrandSoft, fontSize: 12, marginTop: 2 },
  hot: { position: 'absolute', top: 0, right: 6, width: 72, height: 32 },
  stepsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 18,
  },
  step: { fontSize: 12, color: palette.textSecondary },
  stepArrow: { color: palette.chevron },
});
