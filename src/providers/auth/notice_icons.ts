import { Info, X } from 'lucide-react';
import { createElement } from 'react';

// Icons of the notices the sign-in flows show.
export const infoIcon = createElement(Info);
export const closeIcon = createElement(X);
