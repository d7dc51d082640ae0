import { Check, CircleAlert } from 'lucide-react';
import { createElement } from 'react';

// Icons of the notices the shared client state shows.
export const doneIcon = createElement(Check);
export const errorOutlineIcon = createElement(CircleAlert);
