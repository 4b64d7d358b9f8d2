/*
 * Renders one accordion section in its closed and open states and checks the roles, accessible
 * names, state classes and chevron that come out. Lookups go through the button and region roles
 * by name, so they also prove that the trigger and the body are labelled alike. The last,
 * table-driven test covers labels that are not plain strings.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccordionSection } from './AccordionSection';

describe('AccordionSection', () => {
  it('closed: a collapsed trigger with ▶ and no body', async () => {
    const onToggle = vi.fn();
    render(
      <AccordionSection id="backup" label="备份与恢复" open={false} onToggle={onToggle}>
        <p>内容</p>
      </AccordionSection>,
    );
    const trigger = screen.getByRole('button', { name: '备份与恢复' });
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(trigger.querySelector('.settings-acc-chevron')).toHaveTextContent('▶');
    // queryByText returns null where getByText would throw, which makes it the right query for
    // proving that a closed section leaves its children unrendered.
    expect(screen.queryByText('内容')).toBeNull();
    expect(document.getElementById('settings-acc-backup')).toHaveClass('settings-acc');
    await userEvent.click(trigger);
    expect(onToggle).toHaveBeenCalledWith('backup');
  });

  it('open and muted: the body is a region of the same name controlled by the trigger', () => {
    render(
      <AccordionSection id="audit" label="审计日志" open muted onToggle={() => {}}>
        <p>内容</p>
      </AccordionSection>,
    );
    const trigger = screen.getByRole('button', { name: '审计日志' });
    const region = screen.getByRole('region', { name: '审计日志' });
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // The trigger must point at the region's real id, here settings-acc-body-audit, or assistive
    // technology could not link the two.
    expect(trigger).toHaveAttribute('aria-controls', region.id);
    expect(trigger.querySelector('.settings-acc-chevron')).toHaveTextContent('▼');
    expect(region).toHaveTextContent('内容');
    expect(document.getElementById('settings-acc-audit')).toHaveClass('settings-acc--open', 'settings-acc--muted');
  });

  // With the label wrapped in an element there is no string to use, so the name is labelText if
  // given and the id 'shop' otherwise.
  it.each([
    ['a rich label without labelText is named by its id', undefined, 'shop'],
    ['labelText names a rich label', '店铺资料', '店铺资料'],
  ])('%s', (_label, labelText, name) => {
    render(
      <AccordionSection id="shop" label={<b>店铺资料</b>} labelText={labelText} open onToggle={() => {}} />,
    );
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('region', { name })).toBeInTheDocument();
  });
});
