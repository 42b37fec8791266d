/*
 * Covers the initial drawn for a person and the routing of taps in a card that has its own
 * controls. The card's action sits on the box around both content and controls: taps on the
 * content bubble up to it, while taps on a control are stopped on the way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { AppCard, personInitial } from './app_card';

describe('personInitial', () => {
  // "কি" is a consonant plus a vowel sign, two code points in one visible character, so taking the
  // first code point would lose the sign.
  it.each([
    ['a Bengali letter keeps its vowel sign', 'কিরণ', 'কি'],
    ['a Bengali name with a sign on its second letter', 'রহিম', 'র'],
    ['leading spaces are dropped and the letter capitalised', '   rahim', 'R'],
    ['an accented letter stays one character', 'élan', 'É'],
    ['an emoji sequence stays whole', '👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['a name of spaces', '   ', '?'],
    ['an empty name', '', '?'],
  ])('%s', (_case, name, initial) => {
    expect(personInitial(name)).toBe(initial);
  });
});

describe('a tappable card with controls of its own', () => {
  // `place` becomes the prop name, so one helper puts the same control before or after the
  // content.
  function shown(place: 'start' | 'end') {
    const onTap = vi.fn();
    const onControl = vi.fn();
    const control = (
      <button type="button" onClick={onControl}>
        Call
      </button>
    );
    render(
      <AppCard onTap={onTap} {...{ [place]: control }}>
        <span>Kamal Uddin</span>
      </AppCard>,
    );
    return { onTap, onControl, control: screen.getByRole('button', { name: 'Call' }), content: screen.getByRole('button', { name: 'Kamal Uddin' }) };
  }

  it.each(['start', 'end'] as const)('keeps the %s control beside the content’s button, each tap running only its own action', (place) => {
    const { onTap, onControl, control, content } = shown(place);
    expect(content).not.toContainElement(control);
    fireEvent.click(control);
    expect(onControl).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(content);
    // Exactly once matters: a handler on the content's button as well as on the box would run the
    // action twice.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('keeps a tap in a control’s menu, drawn elsewhere in the page, from the card', () => {
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} end={createPortal(<button type="button">Delete</button>, document.body)}>
        <span>Tea and snacks</span>
      </AppCard>,
    );
    // React events bubble through the component tree, not the page's, so this click would reach
    // the card although the button is drawn in the body.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the card’s action for a tap in its margin beside the control', () => {
    const { onTap, content } = shown('end');
    // The content button's parent is the box that carries the card's action.
    fireEvent.click(content.parentElement!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
