#!/usr/bin/python3
# Draws the app's own face for the two CJK brackets of the agreement line, 《 and 》, and writes
# it to src/fonts/brackets.woff2 (committed, so a build does not run this). The style sheet
# carries it inline: ready before the first drawing, the line's brackets need no lookup through
# the system's fonts. Needs fontTools with brotli.
#   python3 scripts/bracket_font.py
import math
import os

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

root = os.path.join(os.path.dirname(__file__), '..')
target = os.path.join(root, 'src/fonts/brackets.woff2')

# A full-width CJK em box: 1000 units, the baseline 120 above its foot.
ascent, descent = 880, -120
middle = (ascent + descent) // 2
half_height, width, stroke = 410, 250, 64
# Each bracket is two chevrons side by side; it hugs the text it encloses.
tips = [420, 630]


def chevron(pen, tip, end):
    """A '<' (end right of tip) or a '>' (end left of tip) of even stroke, as one contour."""
    side = 1 if end > tip else -1
    length = math.hypot(width, half_height)
    across = stroke * length / half_height
    down = stroke * length / width
    points = [(end, middle + half_height), (tip, middle), (end, middle - half_height),
              (end, middle - half_height + down), (tip + side * across, middle),
              (end, middle + half_height - down)]
    if side < 0:
        points.reverse()
    pen.moveTo(tuple(map(round, points[0])))
    for point in points[1:]:
        pen.lineTo(tuple(map(round, point)))
    pen.closePath()


def glyph(pairs):
    pen = TTGlyphPen(None)
    for tip, end in pairs:
        chevron(pen, tip, end)
    return pen.glyph()


left = [(tip, tip + width) for tip in tips]
right = [(1000 - tip, 1000 - tip - width) for tip in tips]

font = FontBuilder(1000, isTTF=True)
font.setupGlyphOrder(['.notdef', 'left', 'right'])
font.setupCharacterMap({0x300A: 'left', 0x300B: 'right'})
font.setupGlyf({'.notdef': TTGlyphPen(None).glyph(), 'left': glyph(left), 'right': glyph(right)})
font.setupHorizontalMetrics({'.notdef': (500, 0), 'left': (1000, 0), 'right': (1000, 0)})
font.setupHorizontalHeader(ascent=ascent, descent=descent)
font.setupNameTable({'familyName': 'Brackets', 'styleName': 'Regular'})
font.setupOS2(sTypoAscender=ascent, sTypoDescender=descent, usWinAscent=ascent,
              usWinDescent=-descent)
font.setupPost()
font.font.flavor = 'woff2'
font.save(target)
print(target, os.path.getsize(target))
