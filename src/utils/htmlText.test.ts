import { describe, expect, it } from 'vitest';
import { htmlToText } from './htmlText';

describe('htmlToText', () => {
  it.each([
    ['<p>您反馈的问题已处理完成</p>', '您反馈的问题已处理完成'],
    ['<p>第一段</p><p>第二段<br/>第三行</p>', '第一段 第二段 第三行'],
    ['<div style="color:red"><b>运费</b>&nbsp;已到账 &amp; 可提现</div>', '运费 已到账 & 可提现'],
    ['&lt;b&gt; is shown as text', '<b> is shown as text'],
    ['<script>alert(1)</script>通知<style>p{}</style>', '通知'],
    ['<!-- note -->正文', '正文'],
    ['&#20320;&#x597D;', '你好'],
    ['&unknown; stays', '&unknown; stays'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j reads %j', (html, text) => expect(htmlToText(html)).toBe(text));

  it.each([null, undefined, 42])('%j reads as empty text', (v) => expect(htmlToText(v)).toBe(''));
});
