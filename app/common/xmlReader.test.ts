/*
 * Feeds small documents to firstElementText, asking for the local name "r". One table compares the
 * text handed back, the other expects XmlSyntaxError. The first column of both only names the case
 * in the test title.
 */
import { describe, expect, it } from 'vitest';
import { firstElementText, XmlSyntaxError } from './xmlReader';

describe('firstElementText', () => {
  // An empty element gives an empty text while a missing one gives null, so callers can tell them
  // apart. Decoding resumes behind each reference: in "a&amp;lt;b" the "&amp;" becomes "&" and the
  // "lt;" after it stays plain text, giving "a&lt;b".
  it.each([
    ['nested text and CDATA', '<a><r>x<i>y</i><![CDATA[<&>]]>z</r></a>', 'xy<&>z'],
    ['a self-closing element', '<a><r/></a>', ''],
    ['a prefixed name', '<p:a xmlns:p="u"><p:r>1</p:r></p:a>', '1'],
    ['references', '<a><r>&lt;&#60;&#x3C;&quot;&apos;&amp;</r></a>', '<<<"\'&'],
    ['references decoded once, between text', '<a><r>a&amp;lt;b&gt;&gt;c&amp;amp;</r></a>', 'a&lt;b>>c&amp;'],
    ['references at both ends of each text piece', '<a><r>&lt;x&gt;<i>&amp;</i><![CDATA[&lt;]]>&#x26;</r></a>', '<x>&&lt;&'],
    ['a reference in an attribute before the result', '<a k="&#60;&amp;"><r>&quot;</r></a>', '"'],
    ['ampersands in a comment and in CDATA before a reference', '<a m="x"><!-- & --><r><![CDATA[&]]>&amp;x</r></a>', '&&x'],
    ['attributes, comments, instructions and a BOM', '\uFEFF<?xml version="1.0"?><!-- c --><a k=\'v\' m="&amp;"><r >t</r ></a><!-- end -->', 't'],
    ['none of that name', '<a><rr>1</rr></a>', null],
  ])('reads %s', (_name, xml, expected) => {
    expect(firstElementText(xml, 'r')).toBe(expected);
  });

  // In the cut references a semicolon does follow, but beyond the end of the text or attribute
  // value, so it must not complete the reference. The malformed result shows that reading goes on
  // to the end even after the text was found.
  it.each([
    ['an unclosed element', '<a><r>1</r>'],
    ['crossed elements', '<a><r>1</a></r>'],
    ['two document elements', '<a/><b/>'],
    ['text outside the document', 'x<a/>'],
    ['a document type declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a><r>&e;</r></a>'],
    ['an unknown entity', '<a><r>&nbsp;</r></a>'],
    ['a bare ampersand', '<a><r>a & b</r></a>'],
    ['an entity that starts as a predefined one', '<a><r>&ltx;</r></a>'],
    ['a predefined name without its semicolon', '<a><r>&amp b</r></a>'],
    ['a reference cut by a tag', '<a><r>&amp</r>;</a>'],
    ['a character reference cut by a tag', '<a><r>&#60</r><b>;</b></a>'],
    ['a reference cut by the end of an attribute', '<a k="&lt" m=";"><r/></a>'],
    ['an unquoted attribute', '<a k=v><r/></a>'],
    ['a repeated attribute', '<a k="1" k="2"/>'],
    ['a malformed result after the match', '<a><r>1</r><b></a>'],
    ['nothing', ''],
  ])('refuses %s', (_name, xml) => {
    expect(() => firstElementText(xml, 'r')).toThrow(XmlSyntaxError);
  });
});
