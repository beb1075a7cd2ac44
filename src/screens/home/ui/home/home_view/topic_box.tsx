import type { ReactNode } from 'react';
import type { TopicsResult } from '@/models/home/topics_result';
import { ImageBox } from '@/screens/home/components/image_box';
import { toColor } from '@/utils/extensions';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';

/** The card's fill: the app blue without a colour code; none for a code that is not a colour. */
export function topicFill(colorCode: string | undefined): string {
  if (colorCode === undefined || colorCode === '') return AppColors.primaryBlue.css;
  return toColor(colorCode)?.css ?? 'transparent';
}

/** One topic card: its picture on a white square and its name, on the topic's colour. */
export function TopicBox({ topic }: { topic: TopicsResult }): ReactNode {
  return (
    <div
      data-testid="topic-box"
      style={{
        width: 154,
        height: '100%',
        marginLeft: 5,
        padding: 20,
        boxSizing: 'border-box',
        borderRadius: 20,
        backgroundColor: topicFill(topic.colorCode),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          width: 50,
          height: 50,
          padding: 5,
          boxSizing: 'border-box',
          borderRadius: 13,
          backgroundColor: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageBox height={38} width={38} imageUrl={topic.pictureUrl ?? ''} />
      </div>
      {sizedBox({ hei: 20 })}
      <p
        style={{
          margin: 0,
          color: '#ffffff',
          fontSize: 10,
          fontWeight: 700,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {topic.name ?? ''}
      </p>
    </div>
  );
}
