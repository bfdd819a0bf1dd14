import { PrintSecrets } from './log/print';
import { withoutTicket } from './without_ticket';

it('leaves the login ticket out at any depth', () => {
  expect(withoutTicket({ ppu: 'x', data: { user: { uid: '1', ppu: 'y' } }, list: [{ ppu: 'z' }] })).toEqual({
    data: { user: { uid: '1' } },
    list: [{}],
  });
});

it('keeps a "__proto__" entry as an ordinary entry of the record', () => {
  const copy = withoutTicket(JSON.parse('{"__proto__": {"x": 1}, "ppu": "t"}') as Record<string, unknown>);
  expect(Object.keys(copy)).toEqual(['__proto__']);
  expect((copy as { x?: number }).x).toBeUndefined();
});

it('masks a known ticket inside texts, such as an echoed response body', () => {
  PrintSecrets.add('TICKET-IN-BODY-42');
  try {
    expect(withoutTicket({ data: { response: '{"echo":"TICKET-IN-BODY-42"}' } })).toEqual({
      data: { response: '{"echo":"***"}' },
    });
  } finally {
    PrintSecrets.values.delete('TICKET-IN-BODY-42');
  }
});
