/*
 * Shows the stored topics as an endless carousel that moves on by itself, with one dot per topic.
 * The topics come from GetTopicsProvider, and carouselPages repeats them until there are enough
 * pages to loop. Embla owns the scroll position and reports each newly selected page, which is
 * reduced to a topic index for the dots. A tap pushes the topic's detail page with its record and
 * id.
 */
import { ButtonBase } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { TopicsResult } from '@/models/home/topics_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { prefersReducedMotion } from '@/utils/reduced_motion';
import { Routes } from '@/utils/routes';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { topicKey } from '../coach_marks/tour_keys';
import { TopicBox } from './topic_box';

export const AUTOPLAY_MS = 5_000;
/** Share of the carousel's width per page. */
const VIEWPORT_FRACTION = 0.44;
/** Enough pages to fill the view more than twice, so the loop has room however few topics there are. */
const MIN_PAGES = 6;

/** Page i shows topic i modulo the number of topics. */
export function carouselPages(topics: readonly TopicsResult[]): TopicsResult[] {
  if (topics.length === 0) return [];
  // Only whole rounds are added, so the last page is always followed by the first topic when the
  // carousel wraps. Four topics need two rounds and make 8 pages; seven need one and stay at 7.
  const rounds = Math.ceil(MIN_PAGES / topics.length);
  return Array.from({ length: rounds * topics.length }, (_unused, i) => topics[i % topics.length] as TopicsResult);
}

/**
 * Needs at least one topic, because the dot index is taken modulo their number. TopicsSection
 * shows the empty view instead when there are none.
 */
function TopicsCarousel({ topics }: { topics: readonly TopicsResult[] }): ReactNode {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const [viewportRef, embla] = useEmblaCarousel({
    loop: true,
    align: 'start',
    containScroll: false,
    axis: 'x',
    startIndex: 0,
    duration: 40,
  });
  const pages = carouselPages(topics);

  useEffect(() => {
    // Embla has no instance until the viewport element is mounted; the effect runs again once it
    // has.
    if (!embla) return undefined;
    // Embla counts pages, the dots count topics. With two topics on six pages, page 5 lights dot
    // 1.
    const onSelect = (): void => setCurrent(embla.selectedScrollSnap() % topics.length);
    embla.on('select', onSelect);
    // With reduced motion the carousel still advances, but jumps to the next page without sliding.
    // The setting is read when the effect runs, not at every tick.
    const jump = prefersReducedMotion();
    const timer = setInterval(() => embla.scrollNext(jump), AUTOPLAY_MS);
    // Without this, a changed topic count or an unmounted carousel would leave the old timer
    // scrolling and the old listener setting the dot by an outdated count.
    return () => {
      clearInterval(timer);
      embla.off('select', onSelect);
    };
  }, [embla, topics.length]);

  // The pages are keyed by position because a topic can appear several times, and its id would
  // then not be unique among them.
  return (
    <div ref={(element) => void (topicKey.current = element)}>
      <div ref={viewportRef} style={{ overflow: 'hidden', height: 145 }} aria-roledescription="carousel" aria-label="Topics">
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((topic, i) => (
            <div key={i} style={{ flex: `0 0 ${VIEWPORT_FRACTION * 100}%`, minWidth: 0, height: '100%' }}>
              <ButtonBase
                disableRipple
                aria-label={topic.name ?? ''}
                onClick={() => void navigator.push(Routes.topicDetail, { topicResult: topic, sId: topic.sId })}
                style={{ display: 'block', height: '100%', fontFamily: 'inherit' }}
              >
                <TopicBox topic={topic} />
              </ButtonBase>
            </div>
          ))}
        </div>
      </div>
      {sizedBox({ hei: 10 })}
      <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="carousel-dots">
        {topics.map((_topic, i) => (
          <span
            key={i}
            data-current={i === current || undefined}
            style={{
              width: 8,
              height: 8,
              margin: '10px 2px',
              borderRadius: '50%',
              backgroundColor: (i === current ? AppColors.primaryBlue : AppColors.primaryBlue.withOpacity(0.3)).css,
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** "Topics" and the topic carousel, redrawn whenever the stored lists are reloaded. */
export function TopicsSection(): ReactNode {
  // Subscribes to the provider, so reloaded lists redraw the section. The carousel is keyed by the
  // number of topics: a new number mounts it afresh at the first page, while a reload with the
  // same number keeps its position and only swaps the contents.
  const provider = useProvider(GetTopicsProvider);
  const topics = provider.topicsList;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, padding: 20, fontSize: 16, fontWeight: 700, color: '#0B1E32' }}>Topics</h2>
      {topics.length === 0 ? <NoDataView.subHeading /> : <TopicsCarousel key={topics.length} topics={topics} />}
    </div>
  );
}
