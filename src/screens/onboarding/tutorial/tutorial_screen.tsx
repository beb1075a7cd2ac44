/*
 * Draws the tutorial as a strip of full-width pages that slides sideways under a fixed "Skip"
 * button. The page controller holds the current page and the drag offset; the screen turns both
 * into one transform and passes the page down for the dots and the button label. Swipes and "Next"
 * change the page through that controller. "Skip" and the last page's "Continue" share a single
 * leave function, which stores the tutorial as seen and opens the terms, while the back action
 * goes through an exit dialog instead.
 */
import { ButtonBase } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { showExitDialog } from '@/screens/home/components/exit_dialog';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { useBackHandler, usePageStack } from '@/utils/navigator/page_stack_context';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { PAGE_ANIMATION, usePageController, type PageController } from './page_controller';
import { tutorialData } from './tutorial_data';
import { beyondInset } from '@/utils/safe_area';

const BUTTON_BLUE = AppColors.primaryBlue.css;
const DOT_ACTIVE = '#D9D9D9';
const DOT_IDLE = '#434344';
const FONT = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';

/**
 * Pages count from 0, so with four entries the last page is 3.
 */
const isLastPage = (page: number): boolean => page === tutorialData.length - 1;

/** One page dot: wide and light for the current page. */
export function DotIndicator({ isActive }: { isActive: boolean }): ReactNode {
  // The width change takes as long as a page move, so the dot grows while the page slides. Plain
  // numbers in the style are pixels.
  return (
    <span
      data-testid="tutorial-dot"
      data-active={isActive}
      style={{
        display: 'inline-block',
        height: 8,
        width: isActive ? 17 : 6,
        borderRadius: 4,
        backgroundColor: isActive ? DOT_ACTIVE : DOT_IDLE,
        transition: `width ${PAGE_ANIMATION.ms}ms`,
      }}
    />
  );
}

export interface AnimatiedContainerWithButtonProps {
  /**
   * Index of the dot to highlight, counted from 0.
   */
  readonly page: number;
  readonly label: string;
  /**
   * Run on each press of the button; the caller decides whether that turns the page or leaves.
   */
  readonly navigation: () => void;
}

/** The dots and the "Next" / "Continue" button. */
export function AnimatiedContainerWithButton({ page, label, navigation }: AnimatiedContainerWithButtonProps): ReactNode {
  // One dot per tutorial entry, so the row follows the data's length. The index is enough as a key
  // because the entries are never reordered here.
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 5, margin: '20px 0' }}>
        {tutorialData.map((_onboard, index) => (
          <DotIndicator key={index} isActive={index === page} />
        ))}
      </div>
      <ButtonBase
        disableRipple
        onClick={navigation}
        style={{
          width: '100%',
          minHeight: 48,
          borderRadius: 10,
          backgroundColor: BUTTON_BLUE,
          color: '#ffffff',
          fontFamily: FONT,
          fontSize: 16,
        }}
      >
        {label}
      </ButtonBase>
    </>
  );
}

/** The page's picture, fitted into the upper part. */
export function TutorialImages({ image }: { image: string }): ReactNode {
  // Shares the height with the grey section at 7 to 3, so 1000px split into 700 and 300. minHeight
  // 0 stops a tall picture from breaking that split. draggable is off because the browser's own
  // image drag would otherwise take over the pointer and cut a swipe short.
  return (
    <div style={{ flex: 7, minHeight: 0, paddingTop: 80, boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
      <img src={image} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** The lower part of a page: the description, the dots and the button. */
export function GreySection({ description, children }: { description: string; children: ReactNode }): ReactNode {
  // Content is packed against the bottom edge, so a longer description grows upwards and the dots
  // and button keep their place.
  return (
    <div
      style={{
        flex: 3,
        minHeight: 0,
        padding: `0 20px ${beyondInset('bottom', 24)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <p style={{ margin: 0, color: '#ffffff', fontFamily: FONT, fontSize: 16, lineHeight: 1.5, textAlign: 'center' }}>{description}</p>
      {children}
    </div>
  );
}

export interface OnboradingContentProps {
  readonly image: string;
  readonly description: string;
  /**
   * Used here only to move to the next page; the swipe handlers are attached by the screen.
   */
  readonly controller: PageController;
  /**
   * The page being shown, not this page's own position in the strip: the screen passes the same
   * value to each page.
   */
  readonly currentIndex: number;
  /**
   * Takes the place of nextPage on the last page.
   */
  readonly onLeave: () => void;
}

/** One tutorial page. */
export function OnboradingContent({ image, description, controller, currentIndex, onLeave }: OnboradingContentProps): ReactNode {
  // Label and action hang on the same value, so "Continue" cannot turn a page and "Next" cannot
  // leave.
  const last = isLastPage(currentIndex);
  return (
    <div style={{ flex: '0 0 100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TutorialImages image={image} />
      <GreySection description={description}>
        <AnimatiedContainerWithButton
          page={currentIndex}
          label={last ? 'Continue' : 'Next'}
          navigation={() => (last ? onLeave() : controller.nextPage())}
        />
      </GreySection>
    </div>
  );
}

/** The "Skip" pill. */
export function TutorialCustomButton({ onTap }: { onTap: () => void }): ReactNode {
  // The radius of 25 exceeds half the height of 32, which gives fully round ends.
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      style={{
        width: 72,
        height: 32,
        borderRadius: 25,
        backgroundColor: 'rgba(255, 255, 255, 0.2)',
        color: '#ffffff',
        fontFamily: FONT,
        fontSize: 16,
      }}
    >
      Skip
    </ButtonBase>
  );
}

const SkipButton = TutorialCustomButton;

/** The first-run tutorial ("/tutorial"): four pages, then the terms of use. */
export function TutorialScreen(): ReactNode {
  const navigator = useNavigator();
  const stack = usePageStack();
  // One controller for the strip, the "Next" buttons and the "Skip" check, so that they all agree
  // on the current page.
  const controller = usePageController(tutorialData.length);
  // Leaving backwards asks first and does not count as having seen the tutorial.
  useBackHandler(async () => (await showExitDialog(stack)) === true);
  // A ref, because a second tap may come before the next render and would still see an old state
  // value.
  const leaving = useRef(false);
  const leave = (): void => {
    // Once: a second tap while "seenTutorial" is stored would open the terms twice.
    if (leaving.current) return;
    // Stays set after success; only a rejected navigation call clears it, so that the user can try
    // again.
    leaving.current = true;
    CommonFunctions.onTermsAndConditionsPageNavigation(navigator).catch(() => {
      // "seenTutorial" was not stored: stay on the tutorial.
      leaving.current = false;
      showSnackBar(SOMETHING_WENT_WRONG);
    });
  };
  const { page, dragOffset } = controller;
  // The offset is a percentage of the strip's own width plus the drag in pixels: page 2 dragged
  // 40px to the left gives -200% - 40px. During a drag the transition is off, so the pages follow
  // the finger; on release the offset returns to 0 and the move is animated. pan-y leaves vertical
  // panning to the browser and sideways movement to the swipe handlers. Hidden pages are inert,
  // which keeps focus and screen readers out, and "|| undefined" removes both attributes from the
  // visible page.
  return (
    <div
      data-testid="tutorial-screen"
      style={{
        flex: 1,
        position: 'relative',
        overflow: 'hidden',
        background: 'linear-gradient(to top right, #3979AD, #0C436F)',
      }}
    >
      <div
        {...controller.swipe}
        style={{
          display: 'flex',
          height: '100%',
          touchAction: 'pan-y',
          transform: `translateX(calc(${-page * 100}% + ${dragOffset}px))`,
          transition: dragOffset !== 0 ? 'none' : `transform ${PAGE_ANIMATION.ms}ms ${PAGE_ANIMATION.curve}`,
        }}
      >
        {tutorialData.map((onboard, index) => (
          <div
            key={index}
            aria-hidden={index !== page || undefined}
            inert={index !== page || undefined}
            style={{ flex: '0 0 100%', height: '100%', display: 'flex' }}
          >
            <OnboradingContent
              image={onboard.image}
              description={onboard.description}
              controller={controller}
              currentIndex={page}
              onLeave={leave}
            />
          </div>
        ))}
      </div>
      {!isLastPage(page) && (
        <div style={{ position: 'absolute', top: beyondInset('top', 24), right: beyondInset('right', 20) }}>
          <SkipButton onTap={leave} />
        </div>
      )}
    </div>
  );
}
