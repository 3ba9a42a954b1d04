import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImUserStatus } from '@/im';
import { BundledImage } from '@/platform/ui/BundledImage';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { ploverKitView } from '@/plover_ui_kit/core/PloverUIKitView';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

export const DEFAULT_C2C_HEAD = require('@/plover_ui_kit/assets/images/default_c2c_head.png');
export const DEFAULT_GROUP_HEAD = require('@/plover_ui_kit/assets/images/default_group_head.png');

export interface AvatarProps {
  faceUrl: string;
  onlineStatus?: ImUserStatus | null;
  /** 1 one-to-one (the default), any other value a group. */
  type?: number;
}

const DefaultHead = memo(function DefaultHead({ group }: { group: boolean }) {
  return (
    <BundledImage
      source={group ? DEFAULT_GROUP_HEAD : DEFAULT_C2C_HEAD}
      testID={group ? 'avatar-default-group' : 'avatar-default-c2c'}
    />
  );
});

function AvatarBody({ faceUrl, onlineStatus, type = 1 }: AvatarProps) {
  const fallback = <DefaultHead group={type !== 1} />;
  const statusType = onlineStatus?.statusType;
  return (
    <View style={styles.stack} testID="avatar">
      <View style={styles.picture}>
        {faceUrl === '' ? (
          fallback
        ) : (
          <CachedImageView
            uri={faceUrl}
            style={styles.fill}
            fallback={fallback}
            testID="avatar-face"
          />
        )}
      </View>
      {statusType ? (
        <View
          style={[
            styles.dot,
            { backgroundColor: statusType === 1 ? kitPalette.onlineDot : kitPalette.awayDot },
          ]}
          testID="avatar-online-dot"
        />
      ) : null}
    </View>
  );
}

/** A face picture with the default head when there is none, and the online dot. */
export const Avatar = ploverKitView<AvatarProps>(AvatarBody, 'Avatar');

/**
 * The same picture without the kit view's scope and error boundary, for rows drawn many at a
 * time inside a kit screen that already has both.
 */
export const AvatarPicture = memo(AvatarBody);

const styles = StyleSheet.create({
  // Fills the caller's box; the dot may stick out of it.
  stack: { width: '100%', height: '100%', overflow: 'visible' },
  picture: { flex: 1, borderRadius: 4.8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  dot: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: kitPalette.surface,
  },
});
