/*
 * Draws one of a fixed set of icons as inline SVG, picked by name. The name selects a case in the
 * template's switch, and that case puts its shapes on a 512 by 512 grid scaled to the host. The
 * host is 1em on each side, so the surrounding font size sets the icon's size and the text colour
 * its colour. A shape without a class is filled; line turns the fill off and strokes the path
 * instead, and bold, wide and square adjust that stroke. These three must stay after line in the
 * styles, since at equal specificity the later rule wins.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Each name has a case of the same spelling in the switch below. The switch has no default, so a
 * name added here alone would compile and then draw an empty square of 1em; add the case with it.
 */
export type LineIconName =
  | 'add'
  | 'refresh'
  | 'analytics'
  | 'undo'
  | 'card'
  | 'id-card'
  | 'chevron-forward'
  | 'chevron-down'
  | 'chevron-back'
  | 'arrow-back-sharp'
  | 'menu'
  | 'menu-sharp';

/**
 * The app's outline icons on its first screens, drawn inline from the toolkit's
 * icon set (same shapes, same 512 grid): the icon component with its set would
 * be such a screen's largest file after the framework. Always decorative; the
 * control around it carries the name.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg:svg viewBox="0 0 512 512" focusable="false">
      @switch (name()) {
        @case ('add') {
          <svg:path class="line" d="M256 112v288M400 256H112" />
        }
        @case ('refresh') {
          <svg:path class="line" d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" />
          <svg:path class="line" d="m256 58 80 80-80 80" />
        }
        @case ('analytics') {
          <svg:path class="line" d="m344 280 88-88M232 216l64 64M80 320l104-104" />
          <svg:circle class="line" cx="456" cy="168" r="24" />
          <svg:circle class="line" cx="320" cy="304" r="24" />
          <svg:circle class="line" cx="208" cy="192" r="24" />
          <svg:circle class="line" cx="56" cy="344" r="24" />
        }
        @case ('undo') {
          <svg:path
            class="line"
            d="M240 424v-96c116.4 0 159.39 33.76 208 96 0-119.23-39.57-240-208-240V88L64 256Z"
          />
        }
        @case ('card') {
          <svg:rect class="line" width="416" height="320" x="48" y="96" rx="56" ry="56" />
          <svg:path class="line wide" d="M48 192h416M128 300h48v20h-48z" />
        }
        @case ('chevron-forward') {
          <svg:path class="line bold" d="m184 112 144 144-144 144" />
        }
        @case ('chevron-down') {
          <svg:path class="line bold" d="m112 184 144 144 144-144" />
        }
        @case ('chevron-back') {
          <svg:path class="line bold" d="M328 112 184 256l144 144" />
        }
        @case ('arrow-back-sharp') {
          <svg:path class="line bold square" d="M244 400 100 256l144-144M120 256h292" />
        }
        @case ('menu') {
          <svg:path class="line" d="M80 160h352M80 256h352M80 352h352" />
        }
        @case ('menu-sharp') {
          <svg:path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
        }
        @case ('id-card') {
          <svg:rect class="line" width="320" height="448" x="96" y="32" rx="48" />
          <svg:path class="line" d="M208 80h96" />
          <svg:path
            d="M333.48 284.51A39.65 39.65 0 0 0 304 272c-11.6 0-22.09 4.41-29.54 12.43s-11.2 19.12-10.34 31C265.83 338.91 283.72 358 304 358s38.14-19.09 39.87-42.55c.88-11.78-2.82-22.77-10.39-30.94M371.69 448H236.31a12.05 12.05 0 0 1-9.31-4.17 13 13 0 0 1-2.76-10.92c3.25-17.56 13.38-32.31 29.3-42.66C267.68 381.06 285.6 376 304 376s36.32 5.06 50.46 14.25c15.92 10.35 26.05 25.1 29.3 42.66a13 13 0 0 1-2.76 10.92 12.05 12.05 0 0 1-9.31 4.17"
          />
        }
      }
    </svg:svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      line-height: 1;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
    .line {
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .bold {
      stroke-width: 48px;
    }
    .square {
      stroke-linecap: square;
      stroke-linejoin: miter;
    }
    .wide {
      stroke-width: 60px;
      stroke-linecap: butt;
    }
  `,
})
export class LineIconComponent {
  /**
   * The template reads this signal, so a new name swaps the shapes even under OnPush. Stroke
   * widths are in grid units and shrink with the icon: at a font size of 24px a line of 32 comes
   * out 32 * 24 / 512 = 1.5px thick, a bold one of 48 2.25px.
   */
  readonly name = input.required<LineIconName>();
}
