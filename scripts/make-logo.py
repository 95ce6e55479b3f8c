"""Draws the app's logo (a green disc with a white cross and a dove-grey ring) as a PNG."""
import struct, sys, zlib, math

def png(path, size, pixel):
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            row += bytes(pixel(x + 0.5, y + 0.5, size))
        rows.append(bytes(row))
    raw = zlib.compress(b''.join(rows), 9)
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', raw))
        f.write(chunk(b'IEND', b''))

def logo(x, y, s):
    c = s / 2
    r = math.hypot(x - c, y - c) / c
    if r > 1:
        return (0, 0, 0, 0)
    if r > 0.9:
        return (2, 137, 0, 255)
    if r > 0.84:
        return (255, 255, 255, 255)
    u, v = (x - c) / c, (y - c) / c
    if (abs(u) < 0.09 and -0.6 < v < 0.62) or (abs(v + 0.18) < 0.09 and abs(u) < 0.42):
        return (255, 255, 255, 255)
    g = int(137 + 60 * (1 - r))
    return (2, min(g, 200), 0, 255)

def tv(x, y, s):
    u, v = x / s, y / s
    if 0.08 < u < 0.92 and 0.18 < v < 0.78:
        if 0.14 < u < 0.86 and 0.24 < v < 0.72:
            return (20, 40, 90, 255) if (u + v) % 0.2 > 0.1 else (30, 60, 130, 255)
        return (40, 40, 40, 255)
    if 0.4 < u < 0.6 and 0.78 <= v < 0.86:
        return (60, 60, 60, 255)
    if 0.28 < u < 0.72 and 0.86 <= v < 0.9:
        return (60, 60, 60, 255)
    return (255, 255, 255, 255)

def cover(x, y, s):
    u, v = x / s, y / s
    if 0.3 < u < 0.7 and 0.2 < v < 0.8:
        if abs(u - 0.5) < 0.012 or (0.34 < u < 0.66 and 0.26 < v < 0.74 and int(v * 40) % 3 == 0):
            return (200, 180, 120, 255)
        return (110, 30, 30, 255)
    return (245, 240, 225, 255)

out = sys.argv[1]
png(f'{out}/logo.png', 240, logo)
png(f'{out}/tv-logo.png', 240, tv)
png(f'{out}/reading-cover.png', 160, cover)
