import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';

export interface HomeCustomTextfieldProps {
  hintText: string;
  /** Shown at the start of the field. */
  prefixIcon: ReactNode;
  readOnly: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
}

const BORDER = '#EDEDED';
const RADIUS = '10px';

/**
 * The rounded one-line text field on a raised surface. It keeps its own text;
 * a read-only field never takes keyboard input, so a tap only runs `onTap`.
 * Built from a plain input drawn like the material outlined input (the home
 * header shows it at every start, and the material input would bring its
 * whole input and form-control code into the app's first script). The frame
 * keeps its thin grey outline when hovered or focused.
 */
export function HomeCustomTextfield({ hintText, prefixIcon, readOnly, onTap, onChanged }: HomeCustomTextfieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div style={{ borderRadius: RADIUS, backgroundColor: '#FFFFFF', boxShadow: '0 5px 10px rgba(227, 228, 228, 0.3)' }}>
      <div
        onClick={(event) => {
          // A tap beside the text still puts the cursor in it.
          if (event.target === event.currentTarget) input.current?.focus();
          onTap();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          paddingLeft: 14,
          borderRadius: RADIUS,
          backgroundColor: '#FFFFFF',
          fontSize: 16,
          lineHeight: '1.4375em',
          color: 'rgba(0, 0, 0, 0.87)',
          cursor: 'text',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: '0.01em',
            maxHeight: '2em',
            marginRight: 8,
            whiteSpace: 'nowrap',
            color: 'rgba(0, 0, 0, 0.54)',
          }}
        >
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
          {prefixIcon}
        </div>
        <Box
          component="input"
          ref={input}
          type="text"
          placeholder={hintText}
          aria-label={hintText}
          readOnly={readOnly}
          enterKeyHint="done"
          // a read-only field must not raise the keyboard
          inputMode={readOnly ? 'none' : 'text'}
          onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChanged(event.target.value)}
          sx={{
            display: 'block',
            boxSizing: 'content-box',
            width: '100%',
            minWidth: 0,
            height: '1.4375em',
            margin: 0,
            padding: '11px 0 11px 16px',
            border: 0,
            background: 'none',
            font: 'inherit',
            letterSpacing: 'inherit',
            fontSize: 12,
            color: '#101820',
            WebkitTapHighlightColor: 'transparent',
            '&:focus': { outline: 0 },
            '&::placeholder': { fontSize: 12, fontWeight: 500, color: '#BFCFE0', opacity: 1 },
          }}
        />
        <fieldset
          aria-hidden
          style={{
            position: 'absolute',
            inset: '-5px 0 0',
            margin: 0,
            padding: '0 8px',
            pointerEvents: 'none',
            border: `1px solid ${BORDER}`,
            borderRadius: 'inherit',
            overflow: 'hidden',
            minWidth: '0%',
            textAlign: 'left',
          }}
        >
          <legend style={{ float: 'unset', width: 'auto', overflow: 'hidden', padding: 0, lineHeight: '11px' }}>
            <span className="notranslate" aria-hidden>
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
