/*
 * Tests the pole display in two stages: building the command from a mode and an amount, then
 * sending it through a mocked host bridge. The mock's state is shared by the tests, so it is set
 * back to a present, answering host before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  insideShell: true,
  hostRequest: vi.fn(),
}))

// `insideShell` is a getter so that a test can switch the host off after the import; a plain
// property would keep the value it had when the factory ran.
vi.mock('@/utils/hostBridge', () => ({
  get insideShell() {
    return host.insideShell
  },
  hostRequest: host.hostRequest,
  hostMessage: vi.fn(),
}))

import { HostChannelTable } from '@/utils/hostChannels'
import { encodeGuestDisplay, handleGuestDisplay, type PoleDisplayMode } from './guestDisplay'
import $tool from './tool'

/**
 * Latin-1 gives one byte per character, so this matches the two hex digits the encoder writes for
 * each character of an amount.
 */
const hex = (text: string) => Buffer.from(text, 'latin1').toString('hex')

beforeEach(() => {
  host.insideShell = true
  // The reset also drops the failing implementations installed by the last tests, not just the
  // recorded calls.
  host.hostRequest.mockReset().mockResolvedValue(true)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('encodeGuestDisplay', () => {
  // Amounts get two decimals and are padded to eight characters: "12.50" has five, so three blanks
  // go in front. "123456.70" already has nine and passes through unpadded.
  it.each<[string, PoleDisplayMode, number | string, string, string]>([
    ['unit price 12.5', 2, 12.5, '0C1B7331', '   12.50'],
    ['total 0', 1, 0, '0C1B7332', '    0.00'],
    ['change -18.5 keeps its sign', 3, -18.5, '0C1B7334', '  -18.50'],
    ['numeric text', 1, '36', '0C1B7332', '   36.00'],
    ['six whole digits are sent whole, not cut', 1, 123456.7, '0C1B7332', '123456.70'],
  ])('%s', (_name, mode, amount, prefix, num) => {
    expect(encodeGuestDisplay(mode, amount)).toEqual({ data: prefix + hex(num), num })
  })

  // The expected hex is written out literally, so a mistake shared by the encoder and the `hex`
  // helper would still show here.
  it('spells out the documented command for 12.5', () => {
    expect(encodeGuestDisplay(2, 12.5).data).toBe('0C1B7331' + '20202031322e3530')
  })

  it.each<[number | string]>([[0], [''], [12.5]])(
    'clear sends only "0C" with the amount as given (%j)',
    (amount) => {
      expect(encodeGuestDisplay(4, amount)).toEqual({ data: '0C', num: amount })
    },
  )
})

describe('handleGuestDisplay', () => {
  it('sends the command to the given port through the serial-send request', async () => {
    await handleGuestDisplay(1, 0, 'COM5')
    expect(host.hostRequest).toHaveBeenCalledWith(HostChannelTable.serial.send, {
      path: 'COM5',
      data: '0C1B7332' + hex('    0.00'),
      num: '    0.00',
    })
  })

  it('defaults the port to COM2 and is reachable as a member of $tool', async () => {
    await $tool.handleGuestDisplay(4, 0)
    expect(host.hostRequest).toHaveBeenCalledWith(HostChannelTable.serial.send, {
      path: 'COM2',
      data: '0C',
      num: 0,
    })
  })

  it('sends nothing when not enabled', async () => {
    await handleGuestDisplay(2, 12.5, 'COM2', false)
    expect(host.hostRequest).not.toHaveBeenCalled()
  })

  it('sends nothing without the host', async () => {
    host.insideShell = false
    await expect(handleGuestDisplay(2, 12.5)).resolves.toBeUndefined()
    expect(host.hostRequest).not.toHaveBeenCalled()
  })

  // A rejection arrives at the `await`, while a throw happens during the call itself; both must
  // end in the warning and not reach the cashier's screen code.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('port closed'))],
    [
      'a request that throws',
      () => {
        throw new Error('bridge gone')
      },
    ],
  ])('%s is logged and the promise still settles', async (_name, impl) => {
    host.hostRequest.mockImplementation(impl)
    await expect(handleGuestDisplay(3, 5)).resolves.toBeUndefined()
    expect(console.warn).toHaveBeenCalled()
  })
})
