#!/usr/bin/python3
# Cuts the app's Latin font files in two: a small part with what English text draws (preloaded by
# the page), and the rest of the Latin range, which the browser fetches only when a text needs it.
# Needs fontTools with brotli (pyftsubset); the output is committed to src/fonts/, so a build
# does not. Also prints the overrides that match a local fallback face to each font's metrics.
#   python3 scripts/subset_fonts.py
import os
import subprocess
import sys

from fontTools.ttLib import TTFont

root = os.path.join(os.path.dirname(__file__), '..')
source = os.path.join(root, 'node_modules/@fontsource')
out = os.path.join(root, 'src/fonts')
faces = [('dm-sans', 400), ('dm-sans', 500), ('dm-sans', 700), ('open-sans', 400), ('open-sans', 700)]

# Printable ASCII, the no-break space and the typographic marks English copy uses.
core = [(0x20, 0x7E), (0xA0, 0xA0), (0xA9, 0xA9), (0xAE, 0xAE), (0xB7, 0xB7), (0x2013, 0x2014),
        (0x2018, 0x2019), (0x201C, 0x201D), (0x2022, 0x2022), (0x2026, 0x2026),
        (0x2039, 0x203A), (0x20AC, 0x20AC), (0x2122, 0x2122)]
# The Latin range of the files the fonts come in.
latin = [(0x0, 0xFF), (0x131, 0x131), (0x152, 0x153), (0x2BB, 0x2BC), (0x2C6, 0x2C6),
         (0x2DA, 0x2DA), (0x2DC, 0x2DC), (0x304, 0x304), (0x308, 0x308), (0x329, 0x329),
         (0x2000, 0x206F), (0x20AC, 0x20AC), (0x2122, 0x2122), (0x2191, 0x2191),
         (0x2193, 0x2193), (0x2212, 0x2212), (0x2215, 0x2215), (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD)]


def points(ranges):
    return {c for a, b in ranges for c in range(a, b + 1)}


def as_ranges(codes):
    codes = sorted(codes)
    ranges = []
    for c in codes:
        if ranges and ranges[-1][1] == c - 1:
            ranges[-1][1] = c
        else:
            ranges.append([c, c])
    return ','.join(f'U+{a:04X}' if a == b else f'U+{a:04X}-{b:04X}' for a, b in ranges)


rest = points(latin) - points(core)
parts = {'core': as_ranges(points(core)), 'rest': as_ranges(rest)}
for part, codes in parts.items():
    print(f'{part}: unicode-range: {codes};')
for family, weight in faces:
    font = os.path.join(source, family, 'files', f'{family}-latin-{weight}-normal.woff2')
    for part, codes in parts.items():
        target = os.path.join(out, f'{family}-{weight}-{part}.woff2')
        subprocess.run(['pyftsubset', font, f'--unicodes={codes}', '--flavor=woff2',
                        f'--output-file={target}'], check=True)
        print(target, os.path.getsize(target), file=sys.stderr)

# The fallback's overrides: the same width for a line of English text, the same line box.
sample = 'Use password to login Use phone number to login Welcome to Veltrano 0123456789'
fallback = '/usr/share/fonts/truetype/liberation/LiberationSans-{}.ttf'


def width(font):
    cmap, metrics, em = font.getBestCmap(), font['hmtx'], font['head'].unitsPerEm
    return sum(metrics[cmap[ord(c)]][0] for c in sample) / len(sample) / em


for family, weight in faces:
    font = TTFont(os.path.join(source, family, 'files', f'{family}-latin-{weight}-normal.woff2'))
    local = TTFont(fallback.format('Bold' if weight >= 600 else 'Regular'))
    scale = width(font) / width(local)
    em = font['head'].unitsPerEm
    os2 = font['OS/2']
    print(f'{family} {weight}: size-adjust: {scale * 100:.2f}%; '
          f'ascent-override: {os2.sTypoAscender / em / scale * 100:.2f}%; '
          f'descent-override: {-os2.sTypoDescender / em / scale * 100:.2f}%; '
          f'line-gap-override: {os2.sTypoLineGap / em / scale * 100:.2f}%;')
