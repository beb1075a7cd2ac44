/*
 * Shows the contact page: a picture header with a back button, then a phone card and an email
 * card. The page requests its content through the support hook, and the cards read the number and
 * address from the menu provider when its consumer builds them. A tap passes through one debouncer
 * owned by the page and then opens the dialler or the mail application. A mail link that fails to
 * open ends in a snack bar.
 */
import { useRef, type ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { BackButtonBox } from '@/screens/home/components/back_button_box';
import { DeBouncer, launchPhone, myLanuchUrl, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { MenuIcon } from './menu_icon';
import { useSupportContent } from './support_page';

const CONTACT_BLUE = '#5BC2E7';

/**
 * The card only displays `value`; what a tap does is left to `onTap`, so the caller must use the
 * same number or address in both.
 */
export interface ContentBoxProps {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
}

/** One contact card: the icon on a blue circle, its label and the tappable value. */
export function ContentBox({ icon, label, value, onTap }: ContentBoxProps): ReactNode {
  // The value is a span acting as a link, so it needs its own `tabIndex` and Enter handler to work
  // from the keyboard. `overflowWrap: 'anywhere'` lets a long address break inside the card, since
  // it may contain no spaces.
  return (
    <div
      style={{
        height: 200,
        margin: '20px 0',
        borderRadius: 10,
        border: '1px solid rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: 10,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          backgroundColor: CONTACT_BLUE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MenuIcon src={icon} size={26} />
      </span>
      {sizedBox({ hei: 16 })}
      <span style={{ fontSize: 12 }}>{label}</span>
      {sizedBox({ hei: 6 })}
      <span
        role="link"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => event.key === 'Enter' && onTap()}
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: AppColors.primaryBlue.css,
          cursor: 'pointer',
          overflowWrap: 'anywhere',
          textAlign: 'center',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** Opens the mail application; an address that cannot be opened gets the link rule's snack bar. */
async function sendMail(address: string): Promise<void> {
  // The caller discards this promise with `void`, so a rejection has to be handled here or it
  // would go unhandled.
  try {
    // Surrounding spaces are trimmed because they would become part of the mailto URL.
    await myLanuchUrl(`mailto:${address.trim()}`);
  } catch {
    showSnackBar(SOMETHING_WENT_WRONG);
  }
}

/** The text and the two cards; the cards' taps share one debouncer. */
export function ContactUsContent({ provider, debouncer }: { provider: MenuProvider; debouncer: DeBouncer }): ReactNode {
  // Both are read again on each render, so the text shown and the tap handlers built below use the
  // same values.
  const phone = provider.contactPhoneNumber;
  const email = provider.contactEmail;
  return (
    <div style={{ padding: 20 }}>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: AppColors.textDark.css }}>Contact Us</h1>
      {sizedBox({ hei: 10 })}
      <p style={{ margin: 0, fontSize: 16, fontWeight: 300, lineHeight: 1.2 }}>
        Feel free to reach out to us if you require assistance with any matter.
      </p>
      <ContentBox
        icon="/assets/icons/phone.svg"
        label="Call us on"
        value={phone}
        onTap={() => debouncer.run(() => void launchPhone(phone))}
      />
      <ContentBox
        icon="/assets/images/call@3x.svg"
        label="Send us an email at"
        value={email}
        onTap={() => debouncer.run(() => void sendMail(email))}
      />
    </div>
  );
}

/** The contact page ("/contactUs"): no app bar, a picture header with the back button. */
export function ContactUs(): ReactNode {
  // Only the request starts here. The values arrive through the provider, so the page can render
  // before they are present.
  useSupportContent((provider) => provider.fetchContentApi());
  // The ref keeps the first instance across renders. A new debouncer per render would lose track
  // of an earlier tap, and a rebuild between two taps would let both through.
  const debouncer = useRef(new DeBouncer(1_000)).current;
  // The consumer wraps only the text and cards, leaving the header outside its builder.
  // `minHeight: 0` lets this flex child shrink below its content's height, so `overflowY` scrolls
  // it instead of the page growing.
  return (
    <div data-testid="contact-us" style={{ flex: 1, overflowY: 'auto', minHeight: 0, backgroundColor: AppColors.white.css }}>
      <div style={{ position: 'relative', height: 248, overflow: 'hidden', boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.1)' }}>
        <img src="/assets/images/contact.svg" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }} />
        <div style={{ position: 'absolute', left: 20, top: 30 }}>
          <BackButtonBox isTransparent={false} />
        </div>
      </div>
      <ProviderConsumer type={MenuProvider} builder={(p) => <ContactUsContent provider={p} debouncer={debouncer} />} />
    </div>
  );
}
