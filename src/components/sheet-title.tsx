/*
 * Puts a sheet's title and an x button at opposite ends of one row; the button only calls
 * `onClose`, so closing the sheet is up to the caller.
 */
import { View } from 'react-native';
import { AppText } from './app-text';
import { IconBox } from './icon-box';

/** A sheet's heading with its close button. */
export function SheetTitle({
  title,
  onClose,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppText variant="heading" size={18} role="heading">
        {title}
      </AppText>
      <IconBox icon="x" variant="ghost" size={36} label="بستن" onTap={onClose} testID={closeTestID} />
    </View>
  );
}
