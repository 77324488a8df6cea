/*
 * Pins the two success tests row by row, above all where number and text codes are treated
 * differently.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, isUploaded } from './reply'
import type { ApiReply } from './types'

/**
 * The cast lets a row carry any code and success value, including ones a typed reply would refuse.
 */
const r = (code: unknown, success: unknown) => ({ code, success, message: '' }) as ApiReply

describe('success tests', () => {
  it.each([
    [r(200, true), 200, true],
    [r('200', 1), 200, true],
    [r(200, false), 200, false],
    [r(201, true), 200, false],
    [r('-1', false), 200, false],
    // the global dictionary and the menu succeed with code 0; a 200 from them is not success
    [r(0, true), 0, true],
    [r('0', true), 0, true],
    [r(200, true), 0, false],
    [null, 200, false],
  ] as const)('%j with code %d: %s', (reply, code, expected) => {
    expect(isSuccess(reply, code)).toBe(expected)
  })

  // Uploads ignore `success` and take the number 200 only, so the text "200" fails here though
  // `isSuccess` accepts it.
  it.each([
    [r(200, false), true],
    [r('200', true), false],
    [r(500, true), false],
  ])('an upload %j counts as done: %s', (reply, expected) => {
    expect(isUploaded(reply)).toBe(expected)
  })
})
