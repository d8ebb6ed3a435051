import { memo } from 'react';
import { View } from 'react-native';
import { AppText } from '@/components/kit';

/** A step's title and, under it, what the step asks for; its texts are fixed, so a key in the step leaves it. */
export const StepHead = memo(function StepHead({
  title,
  explanation,
}: {
  title: string;
  explanation: string;
}) {
  return (
    <View style={{ gap: 6 }}>
      <AppText size={19} weight={800}>
        {title}
      </AppText>
      <AppText variant="body" color="text2" lineHeight={1.7}>
        {explanation}
      </AppText>
    </View>
  );
});
