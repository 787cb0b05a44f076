#!/usr/bin/env python3
"""Cuts the app's two variable fonts down to the characters the app writes and writes them to src/lib/fonts/.

The published Arabic-script files carry Urdu, Sindhi, Pashto and Arabic-supplement letters and their
presentation forms; a Persian screen needs the basic Arabic letters, the five Persian ones, the digits and
a little punctuation. Shaping (joining forms, ligatures, marks) comes through the kept layout features.
Run after the font packages change: `python3 scripts/subset-fonts.py` (Debian: python3-fonttools and
python3-brotli). It prints each file's size and the unicode-range to put in src/app.css.
"""
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
SOURCES = os.path.join(ROOT, 'node_modules', '@fontsource-variable')
OUT = os.path.join(ROOT, 'src', 'lib', 'fonts')

# The space and the no-break space sit in the Arabic files so a Persian line never asks for a Latin file.
# The Arabic files have no guillemets, dashes or ellipsis: those come from the Latin ones, as before.
PERSIAN = (
    '0020,00A0,060C,061B,061F,0621-063A,0640-0655,0660-066D,0670,067E,0686,0698,'
    '06A9,06AF,06C0,06CC,06F0-06F9,200C-200F,2010-2011'
)
# Latin: what the app writes (its name, codes, digits, quotes and arrows); an accented letter an owner
# types is drawn by the system font.
LATIN = '0021-007E,00AB,00B0,00B3,00B7,00BB,00D7,00E9,2013-2014,2018-201D,2022,2026,2190-2193,2212'

FILES = [
    ('vazirmatn', 'vazirmatn-arabic-wght-normal', PERSIAN),
    ('vazirmatn', 'vazirmatn-latin-wght-normal', LATIN),
    ('estedad', 'estedad-arabic-wght-normal', PERSIAN),
    ('estedad', 'estedad-latin-wght-normal', LATIN),
]


def unicodes(spec):
    out = []
    for part in spec.split(','):
        a, _, b = part.partition('-')
        out.extend(range(int(a, 16), int(b or a, 16) + 1))
    return out


def ranges(points):
    """The cmap's code points as a CSS unicode-range, consecutive ones joined."""
    points = sorted(points)
    parts, start, prev = [], None, None
    for p in points:
        if start is None:
            start = prev = p
        elif p == prev + 1:
            prev = p
        else:
            parts.append((start, prev))
            start = prev = p
    if start is not None:
        parts.append((start, prev))
    return ', '.join(f'U+{a:04X}' if a == b else f'U+{a:04X}-{b:04X}' for a, b in parts)


def main():
    os.makedirs(OUT, exist_ok=True)
    for family, name, spec in FILES:
        source = os.path.join(SOURCES, family, 'files', f'{name}.woff2')
        target = os.path.join(OUT, f'{name}.woff2')
        options = subset.Options()
        options.flavor = 'woff2'
        options.layout_features = ['*']
        options.name_IDs = ['*']
        options.name_languages = ['*']
        options.notdef_outline = True
        font = subset.load_font(source, options)
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=unicodes(spec))
        subsetter.subset(font)
        subset.save_font(font, target, options)
        kept = TTFont(target).getBestCmap().keys()
        print(f'{name}: {os.path.getsize(source)} -> {os.path.getsize(target)} bytes')
        print(f'  unicode-range: {ranges(kept)}')
    return 0


if __name__ == '__main__':
    sys.exit(main())
