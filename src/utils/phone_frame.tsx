import type { ReactNode } from 'react';

/** The app is a portrait phone app: on a wider screen it shows at phone width, centred. */
export const PHONE_MAX_WIDTH = 480;

export function PhoneFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        maxWidth: PHONE_MAX_WIDTH,
        margin: '0 auto',
        background: '#ffffff',
        overflow: 'hidden',
        boxShadow: '0 0 24px rgba(0,0,0,0.12)',
      }}
    >
      {children}
    </div>
  );
}
