import type { ReactNode } from 'react';
import { PhoneFrame } from './utils/phone_frame';

export function MyApp(): ReactNode {
  return (
    <PhoneFrame>
      <div data-testid="first-page" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        Vesk
      </div>
    </PhoneFrame>
  );
}
