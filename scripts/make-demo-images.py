"""Draws the demo content's pictures (simple landscapes and patterns) as PNG files."""
import math, struct, sys, zlib

def png(path, w, h, pixel):
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            row += bytes(pixel(x / w, y / h))
        rows.append(bytes(row))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(b''.join(rows), 9)) + chunk(b'IEND', b''))

PALETTES = [
    ((255, 183, 77), (2, 137, 0), (255, 241, 118)),
    ((129, 212, 250), (56, 142, 60), (255, 255, 255)),
    ((244, 143, 177), (106, 27, 154), (255, 224, 130)),
    ((255, 204, 128), (93, 64, 55), (255, 255, 255)),
    ((179, 229, 252), (21, 101, 192), (255, 235, 59)),
    ((200, 230, 201), (27, 94, 32), (255, 138, 101)),
]

def scene(n):
    sky, land, sun = PALETTES[n % len(PALETTES)]
    phase = n * 0.9
    def pixel(u, v):
        hill = 0.62 + 0.08 * math.sin(u * 6 + phase) + 0.04 * math.sin(u * 17 + phase * 2)
        if (u - 0.75 + 0.1 * (n % 3)) ** 2 + (v - 0.25) ** 2 < 0.01:
            return sun
        if v > hill:
            k = 1 - 0.3 * (v - hill)
            return tuple(int(c * k) for c in land)
        k = 0.75 + 0.25 * v
        return tuple(min(255, int(c * k)) for c in sky)
    return pixel

out = sys.argv[1]
for n in range(12):
    png(f'{out}/picture-{n + 1}.png', 320, 200, scene(n))
