/** The first slide's picture, its largest element; the shell fetches it early on a first start. */
export const FIRST_SLIDE_PICTURE = 'assets/imgs/slide_2.png';
