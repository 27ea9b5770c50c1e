import * as iconElement from 'ionicons/components';

/**
 * The icon registry from the same build as the icon element: the set's root
 * entry point would bring a second copy of the element with its lazy loader.
 * That build exports it without declaring it.
 */
export const addIcons = (
  iconElement as unknown as { addIcons(icons: Record<string, string>): void }
).addIcons;
