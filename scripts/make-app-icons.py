"""Draws the app's store artwork in the ministry's green (#028900): the app icon (1024 px, no
alpha), the Android adaptive icon's foreground, background and monochrome layers, the splash
logo and the web favicon. Run: python3 scripts/make-app-icons.py assets"""
import math, struct, sys, zlib

GREEN = (2, 137, 0)
WHITE = (255, 255, 255)


def write_png(path, size, channels, pixel):
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            row += bytes(pixel(x + 0.5, y + 0.5))
        rows.append(bytes(row))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)

    colour_type = 6 if channels == 4 else 2
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, colour_type, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(b''.join(rows), 9)))
        f.write(chunk(b'IEND', b''))


def clamp01(t):
    return 0.0 if t < 0 else 1.0 if t > 1 else t


def box(u, v, cu, cv, hw, hh):
    """Signed distance (negative inside) to an axis-aligned rectangle."""
    return max(abs(u - cu) - hw, abs(v - cv) - hh)


def emblem(u, v, px):
    """Coverage (0..1) of the emblem, a cross in a ring, in units where the ring's outer radius is
    1; px is the size of one pixel in those units, for smooth edges."""
    r = math.hypot(u, v)
    ring = max(r - 1.0, 0.88 - r)
    cross = min(box(u, v, 0, 0.04, 0.1, 0.64), box(u, v, 0, -0.2, 0.46, 0.1))
    return clamp01(0.5 - min(ring, cross) / px)


def disc(u, v, px):
    return clamp01(0.5 - (math.hypot(u, v) - 1.0) / px)


def mix(a, b, t):
    return tuple(round(x + (y - x) * t) for x, y in zip(a, b))


def layer(size, radius, ink, background=None):
    """The emblem centred, its ring `radius` of the image size: on a background colour (no
    alpha), or on transparency."""
    c = size / 2
    scale = radius * size
    px = 1 / scale

    def pixel(x, y):
        t = emblem((x - c) / scale, (y - c) / scale, px)
        if background is not None:
            return mix(background, ink, t)
        return (*ink, round(255 * t))

    return pixel


def splash(size):
    """The green disc with the white emblem inside it, on transparency (the splash is white)."""
    c = size / 2
    scale = 0.48 * size
    px = 1 / scale

    def pixel(x, y):
        u, v = (x - c) / scale, (y - c) / scale
        d = disc(u, v, px)
        e = emblem(u / 0.8, v / 0.8, px / 0.8)
        return (*mix(GREEN, WHITE, e), round(255 * d))

    return pixel


def main(out):
    write_png(f'{out}/icon.png', 1024, 3, layer(1024, 0.34, WHITE, GREEN))
    # Android masks the adaptive layers to a shape inside the middle 66%: the emblem stays within it.
    write_png(f'{out}/android-icon-foreground.png', 1024, 4, layer(1024, 0.26, WHITE))
    write_png(f'{out}/android-icon-background.png', 1024, 3, lambda x, y: GREEN)
    write_png(f'{out}/android-icon-monochrome.png', 1024, 4, layer(1024, 0.26, WHITE))
    write_png(f'{out}/splash-icon.png', 1024, 4, splash(1024))
    write_png(f'{out}/favicon.png', 48, 3, layer(48, 0.4, WHITE, GREEN))


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'assets')
