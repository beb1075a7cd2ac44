import { createRef } from 'react';

// Process-wide anchors of the home tour, each attached by the widget its step highlights.
export const notificationKey = createRef<HTMLElement>();
export const searchKey = createRef<HTMLElement>();
export const refreshData = createRef<HTMLElement>();
export const topicKey = createRef<HTMLElement>();
export const topBottomBars = createRef<HTMLElement>();
export const bottomTabBars = createRef<HTMLElement>();
