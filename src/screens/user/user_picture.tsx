import { StyleSheet, View } from 'react-native';

import { PALETTE } from '@/config/colors';
import { NetImage } from '@/components/net_image';

const PROFILE = require('../../../assets/images/profile.jpg');

/** The user's picture in a circle: the network picture, or the built-in one when there is none. */
export function UserPicture({
  uri,
  radius,
  ring = false,
  alt = '',
  testID,
}: {
  uri: string | null;
  radius: number;
  /** A 2-unit blue ring around it. */
  ring?: boolean;
  alt?: string;
  testID?: string;
}) {
  const style = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={ring ? [styles.ring, { borderRadius: radius + 2 }] : undefined} testID={testID}>
      {uri ? (
        <NetImage uri={uri} style={style} alt={alt} testID={testID && `${testID}.image`} />
      ) : (
        <NetImage uri={PROFILE} style={style} alt={alt} testID={testID && `${testID}.builtin`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: PALETTE.blue, overflow: 'hidden' },
});
