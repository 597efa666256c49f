/*
 * Runs small style sheets through the PostCSS plugin and compares the text: rpx lengths in values
 * become calc() multiples of --rpx, while other units and class names stay untouched.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin } from '../../postcss.rpx'

/**
 * Naming the source as undefined tells PostCSS there is no input file, which avoids its warning.
 */
const convert = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css

describe('rpx lengths', () => {
  it.each([
    ['a{width:750rpx}', 'a{width:calc(750 * var(--rpx))}'],
    ['a{margin:0 -20rpx .5rpx 1.5rpx}', 'a{margin:0 calc(-20 * var(--rpx)) calc(.5 * var(--rpx)) calc(1.5 * var(--rpx))}'],
    ['a{width:calc(100% - 40rpx)}', 'a{width:calc(100% - calc(40 * var(--rpx)))}'],
    ['a{font:28rpx/1.5 sans-serif}', 'a{font:calc(28 * var(--rpx))/1.5 sans-serif}'],
    ['a{width:20px;height:50%}', 'a{width:20px;height:50%}'],
    ['.rpx-10rpx{top:0}', '.rpx-10rpx{top:0}'],
  ])('%s', (input, output) => {
    expect(convert(input)).toBe(output)
  })
})
