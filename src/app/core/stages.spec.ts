/*
 * Runs `drawnInStages` inside a small component, checking the order in which its parts appear and
 * that destroying the view early frees the app to settle.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInStages } from './stages';

@Component({
  selector: 'app-staged',
  template: `<i>frame</i>
    @if (stage() > 0) {
      <b>first</b>
    }
    @if (stage() > 1) {
      <u>second</u>
    }`,
})
class Staged {
  readonly stage = drawnInStages(2);
}

const drawnParts = (el: HTMLElement) => [...el.children].map((c) => c.textContent);

describe('drawnInStages', () => {
  it('draws the frame first, each further stage in a later task, and is stable once all are drawn', async () => {
    const fixture = TestBed.createComponent(Staged);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(drawnParts(el)).toEqual(['frame']);
    // The pending task is held until the stage reaches 2, so both timers have run by then.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(drawnParts(el)).toEqual(['frame', 'first', 'second']);
  });

  it('a view gone before its last stage lets the app settle, and no stage is left to run on it', async () => {
    const fixture = TestBed.createComponent(Staged);
    // The first timer was set as the field initialised; destroying clears it and releases the
    // pending task, without which `whenStable` would hang.
    fixture.destroy();
    await TestBed.inject(ApplicationRef).whenStable();
    // A stage still waiting would now ask the destroyed view's injector for its next frame
    // and throw (an uncaught error fails the run).
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.componentInstance.stage()).toBe(0);
  });
});
