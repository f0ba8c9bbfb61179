#!/usr/bin/env bash
# Draws every seed picture and the highlights clip from plain shapes, so the
# local backend ships without third-party artwork and can be rebuilt any time.
# Needs ImageMagick 6 (convert), ffmpeg with libx264, and the DejaVu fonts.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
OUT="$HERE/media"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

BLUE='#1746A2'
GOLD='#F2B705'
NAVY='#0B1F4D'
INK='#02081A'
BOLD='DejaVu-Sans-Bold'
FONT_FILE="$(fc-list : file | grep -m1 '/DejaVuSans-Bold\.ttf' | cut -d: -f1 || true)"
FONT_FILE="${FONT_FILE:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"

# ---------------------------------------------------------------------------
# Output helpers
# ---------------------------------------------------------------------------

# q70 + 4:2:0 chroma keeps the whole folder well under the repo budget.
jpg() {
  local name=$1; shift
  convert "$@" -strip -quality 70 -sampling-factor 4:2:0 "$OUT/$name"
}

# Flat artwork needs few colours; an indexed palette (alpha kept) is a third the size.
png() {
  local name=$1; shift
  convert "$@" +dither -colors 96 -depth 8 -strip -define png:compression-level=9 "PNG:$OUT/$name"
}

# Small artwork is drawn on a 512 canvas and scaled down for clean edges.
icon() {
  local name=$1 size=$2 prog=$3
  png "$name" -background none "mvg:$(layer 512 512 1 "$prog")" -resize "${size}x${size}"
}

WATERMARK=(-font "$BOLD" -pointsize 15 -fill '#FFFFFF8C' -gravity SouthEast
           -annotate +16+12 'KICKORA FC' -gravity NorthWest)

# ---------------------------------------------------------------------------
# Drawing library (awk emits MVG). Scenes go through MVG files rather than
# -draw arguments because crowds easily exceed the per-argument size limit.
# ---------------------------------------------------------------------------
AWKLIB=$(cat <<'AWK'
BEGIN {
  PI = atan2(0, -1); srand(seed + 0)
  SHIELD = "path 'M 256,36 C 330,70 400,76 460,70 L 460,250 C 460,370 380,440 256,486 C 132,440 52,370 52,250 L 52,70 C 112,76 182,70 256,36 Z'"
  CROWD = "#1746A2 #1746A2 #0E2E6E #FFFFFF #F2B705 #2A5BD0"
  FANS = "#1746A2 #F2B705 #FFFFFF #E53935 #2E7D32 #0E2E6E #FF8F00 #8E24AA"
  CONF = "#F2B705 #FFFFFF #1746A2 #FFD54F #4FC3F7"
  SKINS = "#F1C7A5 #E0A98A #C68863 #A0694A #7A4B32"
}
function out(s) { print s }
function lerp(a, b, t) { return a + (b - a) * t }
function rnd(a, b) { return a + rand() * (b - a) }
function irnd(a, b) { return int(a + rand() * (b - a + 1)) }
function pick(s,   n, arr) { n = split(s, arr, " "); return arr[irnd(1, n)] }
function F(c) { return "fill '" c "' " }
function ST(c, w) { return "stroke '" c "' stroke-width " w " " }
function pt(x, y) { return sprintf(" %.1f,%.1f", x, y) }
function circ(x, y, r) { return sprintf("circle %.1f,%.1f %.1f,%.1f", x, y, x + r, y) }
function ell(x, y, rx, ry) { return sprintf("ellipse %.1f,%.1f %.1f,%.1f 0,360", x, y, rx, ry) }
function rect(x0, y0, x1, y1) { return sprintf("rectangle %.1f,%.1f %.1f,%.1f", x0, y0, x1, y1) }
function rrect(x0, y0, x1, y1, r) { return sprintf("roundrectangle %.1f,%.1f %.1f,%.1f %.1f,%.1f", x0, y0, x1, y1, r, r) }
function line(x0, y0, x1, y1) { return sprintf("line %.1f,%.1f %.1f,%.1f", x0, y0, x1, y1) }
function place(x, y, s, a) { out(sprintf("push graphic-context translate %.1f,%.1f rotate %.1f scale %.4f,%.4f", x, y, a, s, s)) }
function unplace() { out("pop graphic-context") }
function path(d) { return "path '" d "'" }
# Open strokes go through paths: this ImageMagick build adds a stray segment to stroked polylines.
function polyline(pts) { sub(/^ +/, "", pts); gsub(/ +/, " L ", pts); return path("M " pts) }
function light(x, y, r, c) { out("stroke none " F(c) circ(x, y, r)) }

function star(cx, cy, R, r, rot,   i, a, d, s) {
  s = "polygon"
  for (i = 0; i < 10; i++) {
    a = (rot - 90 + i * 36) * PI / 180; d = (i % 2) ? r : R
    s = s pt(cx + d * cos(a), cy + d * sin(a))
  }
  return s
}
function pentagon(cx, cy, r, rot,   i, a, s) {
  s = "polygon"
  for (i = 0; i < 5; i++) { a = (rot - 90 + i * 72) * PI / 180; s = s pt(cx + r * cos(a), cy + r * sin(a)) }
  return s
}

# Classic black-and-white ball; ballw is the single-colour variant for icons.
function ball(cx, cy, r,   i, a, ink) {
  ink = "#1D1D1D"
  out("stroke none " F("#FFFFFF") circ(cx, cy, r))
  out(F("#00000022") ell(cx + r * 0.12, cy + r * 0.14, r * 0.85, r * 0.83))
  out(F("#FFFFFF") ell(cx - r * 0.05, cy - r * 0.05, r * 0.8, r * 0.8))
  out("fill none " ST(ink, r * 0.05))
  for (i = 0; i < 5; i++) {
    a = (-90 + i * 72) * PI / 180
    out(line(cx + 0.36 * r * cos(a), cy + 0.36 * r * sin(a), cx + 0.8 * r * cos(a), cy + 0.8 * r * sin(a)))
  }
  out("stroke none " F(ink) pentagon(cx, cy, 0.38 * r, 0))
  for (i = 0; i < 5; i++) {
    a = (-54 + i * 72) * PI / 180
    out(pentagon(cx + 0.8 * r * cos(a), cy + 0.8 * r * sin(a), 0.17 * r, i * 72 + 36))
  }
  out("fill none " ST(ink, r * 0.06) circ(cx, cy, r * 0.97))
}
function ballw(cx, cy, r, w, c,   i, a) {
  out("fill none " ST(c, w) circ(cx, cy, r))
  for (i = 0; i < 5; i++) {
    a = (-90 + i * 72) * PI / 180
    out(line(cx + 0.36 * r * cos(a), cy + 0.36 * r * sin(a), cx + r * cos(a), cy + r * sin(a)))
  }
  out("stroke none " F(c) pentagon(cx, cy, 0.4 * r, 0))
}

# Pitch in perspective: a trapezoid from (xl0..xr0 at y0) to (xl1..xr1 at y1).
# Pitch coordinates u (across) and v (depth) map to the screen via P().
function setpitch(y0, y1, xl0, xr0, xl1, xr1, e) { PY0 = y0; PY1 = y1; PXL0 = xl0; PXR0 = xr0; PXL1 = xl1; PXR1 = xr1; PE = e }
function PX(u, v,   t) { t = (v < 0 ? 0 : v) ^ PE; return lerp(lerp(PXL0, PXL1, t), lerp(PXR0, PXR1, t), u) }
function PY(u, v) { return lerp(PY0, PY1, (v < 0 ? 0 : v) ^ PE) }
function P(u, v) { return pt(PX(u, v), PY(u, v)) }
function turf(n, c1, c2, along,   i, a, b) {
  out("stroke none")
  for (i = 0; i < n; i++) {
    a = i / n; b = (i + 1) / n
    if (along) out(F(i % 2 ? c1 : c2) "polygon" P(a, 0) P(b, 0) P(b, 1) P(a, 1))
    else       out(F(i % 2 ? c1 : c2) "polygon" P(0, a) P(1, a) P(1, b) P(0, b))
  }
}
function seg(u0, v0, u1, v1,   i, s) {
  s = ""
  for (i = 0; i <= 20; i++) s = s P(lerp(u0, u1, i / 20), lerp(v0, v1, i / 20))
  return polyline(s)
}
function ring(uc, vc, ru, rv, a0, a1,   i, a, s) {
  s = ""
  for (i = 0; i <= 60; i++) { a = (a0 + (a1 - a0) * i / 60) * PI / 180; s = s P(uc + ru * cos(a), vc + rv * sin(a)) }
  return polyline(s)
}
# Broadcast view from the side: far touchline, halfway line, centre circle.
function side_marks(c, w) {
  out("fill none " ST(c, w) seg(0, 0.05, 1, 0.05))
  out(seg(0.5, 0.05, 0.5, 1.3))
  out(ring(0.5, 0.42, 0.07, 0.24, 0, 360))
  out(seg(0.03, 0.05, 0.03, 1.3)); out(seg(0.97, 0.05, 0.97, 1.3))
  out(polyline(P(0.03, 0.2) P(0.13, 0.2) P(0.13, 0.7) P(0.03, 0.7)))
  out(polyline(P(0.97, 0.2) P(0.87, 0.2) P(0.87, 0.7) P(0.97, 0.7)))
  out("stroke none " F(c) ell(PX(0.5, 0.42), PY(0.5, 0.42), w * 2, w))
}
# View from behind a goal: goal line, penalty box and arc.
function end_marks(c, w) {
  out("fill none " ST(c, w) seg(0, 0.08, 1, 0.08))
  out(seg(0.02, 0.08, 0.02, 1.3)); out(seg(0.98, 0.08, 0.98, 1.3))
  out(polyline(P(0.22, 0.08) P(0.22, 0.4) P(0.78, 0.4) P(0.78, 0.08)))
  out(polyline(P(0.38, 0.08) P(0.38, 0.18) P(0.62, 0.18) P(0.62, 0.08)))
  out(ring(0.5, 0.4, 0.1, 0.12, 0, 180))
}
# Flat pitch seen from above, used for tactics boards and the clip.
function topdown(x0, y0, x1, y1, c, w,   mx, my, h, bw, bh) {
  mx = (x0 + x1) / 2; my = (y0 + y1) / 2; h = y1 - y0; bw = (x1 - x0) * 0.16; bh = h * 0.44
  out("fill none " ST(c, w) rect(x0, y0, x1, y1))
  out(line(mx, y0, mx, y1)); out(circ(mx, my, h * 0.14))
  out(rect(x0, my - bh, x0 + bw, my + bh)); out(rect(x1 - bw, my - bh, x1, my + bh))
  out(rect(x0, my - bh * 0.45, x0 + bw * 0.38, my + bh * 0.45)); out(rect(x1 - bw * 0.38, my - bh * 0.45, x1, my + bh * 0.45))
  out("path '" sprintf("M %.1f,%.1f A %.1f,%.1f 0 0,1 %.1f,%.1f", x0 + bw, my - h * 0.11, h * 0.14, h * 0.14, x0 + bw, my + h * 0.11) "'")
  out("path '" sprintf("M %.1f,%.1f A %.1f,%.1f 0 0,0 %.1f,%.1f", x1 - bw, my - h * 0.11, h * 0.14, h * 0.14, x1 - bw, my + h * 0.11) "'")
  out("stroke none " F(c) circ(mx, my, w * 1.6))
}
function stripes(x0, y0, x1, y1, n, c1, c2,   i, w) {
  w = (x1 - x0) / n
  out("stroke none")
  for (i = 0; i < n; i++) out(F(i % 2 ? c1 : c2) rect(x0 + i * w, y0, x0 + (i + 1) * w, y1))
}

# Rows of dots whose size grows towards the viewer.
function crowd(x0, y0, x1, y1, r0, r1, pal,   x, y, r, row) {
  out("stroke none"); r = r0; row = 0
  for (y = y0; y < y1; y += r * 1.6) {
    r = lerp(r0, r1, (y - y0) / (y1 - y0))
    for (x = x0 - (row % 2) * r; x < x1 + r; x += r * 1.9)
      out(F(pick(pal)) circ(x + rnd(-0.3, 0.3) * r, y + rnd(-0.3, 0.3) * r, r * rnd(0.75, 1)))
    row++
  }
}
# Dots along concentric ellipses (stands seen from above).
function ringcrowd(cx, cy, rx0, ry0, rx1, ry1, r, pal,   k, n, t, rx, ry, a, i, m) {
  out("stroke none"); n = int((rx0 - rx1) / (r * 2.2))
  for (k = 0; k <= n; k++) {
    t = k / n; rx = lerp(rx1, rx0, t); ry = lerp(ry1, ry0, t); m = int(2 * PI * rx / (r * 2.3))
    for (i = 0; i < m; i++) { a = 2 * PI * (i + rnd(0, 0.3)) / m; out(F(pick(pal)) circ(cx + rx * cos(a), cy + ry * sin(a), r)) }
  }
}
function floodlight(x, y, s, len,   i, j) {
  out("stroke none " F("#1B2233") "polygon" pt(x - 5 * s, y) pt(x + 5 * s, y) pt(x + 10 * s, y + len) pt(x - 10 * s, y + len))
  out(F("#2A3246") rrect(x - 64 * s, y - 34 * s, x + 64 * s, y + 34 * s, 6 * s))
  for (i = 0; i < 3; i++) for (j = 0; j < 6; j++) out(F("#FFF8DC") circ(x - 50 * s + j * 20 * s, y - 20 * s + i * 20 * s, 7 * s))
}
function cone(x, y, s) {
  out("stroke none " F("#00000030") ell(x + s * 0.3, y, s * 1.4, s * 0.3))
  out(F("#E8650F") rect(x - s * 1.15, y - s * 0.15, x + s * 1.15, y + s * 0.08))
  out(F("#FF7A1A") "polygon" pt(x - s, y - s * 0.1) pt(x - s * 0.18, y - s * 2.2) pt(x + s * 0.18, y - s * 2.2) pt(x + s, y - s * 0.1))
  out(F("#FFFFFF") "polygon" pt(x - s * 0.68, y - s * 0.85) pt(x - s * 0.52, y - s * 1.3) pt(x + s * 0.52, y - s * 1.3) pt(x + s * 0.68, y - s * 0.85))
}
function cones(x0, y0, s0, x1, y1, s1, n,   i, t) {
  for (i = 0; i < n; i++) { t = i / (n - 1); cone(lerp(x0, x1, t), lerp(y0, y1, t), lerp(s0, s1, t)) }
}
# Goal seen from the front: net first, then the frame on top.
function goal(x, y, w, h, d, pw,   i, t, bx0, by0, bx1, by1) {
  bx0 = x + d; by0 = y + d * 0.4; bx1 = x + w - d; by1 = y + h - d * 0.5
  out("fill none " ST("#FFFFFF70", 1.5))
  for (i = 0; i <= 24; i++) out(line(lerp(bx0, bx1, i / 24), by0, lerp(bx0, bx1, i / 24), by1))
  for (i = 0; i <= 10; i++) out(line(bx0, lerp(by0, by1, i / 10), bx1, lerp(by0, by1, i / 10)))
  for (i = 1; i <= 6; i++) {
    t = i / 6
    out(line(lerp(x, bx0, t), lerp(y, by0, t), lerp(x + w, bx1, t), lerp(y, by0, t)))
    out(line(lerp(x, bx0, t), lerp(y, by0, t), lerp(x, bx0, t), lerp(y + h, by1, t)))
    out(line(lerp(x + w, bx1, t), lerp(y, by0, t), lerp(x + w, bx1, t), lerp(y + h, by1, t)))
  }
  out(line(x, y + h, bx0, by1)); out(line(x + w, y + h, bx1, by1))
  out("stroke-linejoin round " ST("#FFFFFF", pw) path(sprintf("M %.1f,%.1f L %.1f,%.1f L %.1f,%.1f L %.1f,%.1f", x, y + h, x, y, x + w, y, x + w, y + h)))
}
function confetti(x0, y0, x1, y1, n, pal, smin, smax,   i, x, y, s, a, c, sn) {
  out("stroke none")
  for (i = 0; i < n; i++) {
    x = rnd(x0, x1); y = rnd(y0, y1); s = rnd(smin, smax); a = rnd(0, PI); c = cos(a); sn = sin(a)
    out(F(pick(pal)) "polygon" pt(x + c * s - sn * s * 0.45, y + sn * s + c * s * 0.45) pt(x - c * s - sn * s * 0.45, y - sn * s + c * s * 0.45) \
        pt(x - c * s + sn * s * 0.45, y - sn * s - c * s * 0.45) pt(x + c * s + sn * s * 0.45, y + sn * s - c * s * 0.45))
  }
}
function rays(cx, cy, n, R, c,   i, a0, a1) {
  out("stroke none " F(c))
  for (i = 0; i < n; i++) {
    a0 = 2 * PI * i / n; a1 = a0 + PI / n
    out("polygon" pt(cx, cy) pt(cx + R * cos(a0), cy + R * sin(a0)) pt(cx + R * cos(a1), cy + R * sin(a1)))
  }
}
function rain(x0, y0, x1, y1, n, c, len,   i, x, y) {
  out("fill none " ST(c, 1.5))
  for (i = 0; i < n; i++) { x = rnd(x0, x1); y = rnd(y0, y1); out(line(x, y, x - len * 0.25, y + len)) }
}
function arrow(x0, y0, cx, cy, x1, y1, c, w,   a) {
  out("fill none " ST(c, w) "stroke-dasharray " w * 3 "," w * 2 " path '" sprintf("M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f", x0, y0, cx, cy, x1, y1) "'")
  out("stroke-dasharray none stroke none " F(c))
  a = atan2(y1 - cy, x1 - cx)
  out("polygon" pt(x1 + w * 3 * cos(a), y1 + w * 3 * sin(a)) pt(x1 + w * 3 * cos(a + 2.4), y1 + w * 3 * sin(a + 2.4)) pt(x1 + w * 3 * cos(a - 2.4), y1 + w * 3 * sin(a - 2.4)))
}

# Silhouette standing with feet at y; arms: 0 down, 1 one raised, 2 both raised.
function person(x, y, s, c, arms, head) {
  out("stroke none " F(head) circ(x, y - 3.35 * s, 0.5 * s))
  out(F(c) rrect(x - 0.7 * s, y - 2.75 * s, x + 0.7 * s, y - 1.0 * s, 0.35 * s))
  out(rrect(x - 0.62 * s, y - 1.3 * s, x - 0.06 * s, y, 0.2 * s)); out(rrect(x + 0.06 * s, y - 1.3 * s, x + 0.62 * s, y, 0.2 * s))
  out("fill none " ST(c, 0.34 * s))
  if (arms >= 1) out(polyline(pt(x + 0.55 * s, y - 2.5 * s) pt(x + 1.05 * s, y - 3.3 * s) pt(x + 1.15 * s, y - 4.1 * s)))
  else out(polyline(pt(x + 0.6 * s, y - 2.5 * s) pt(x + 0.85 * s, y - 1.8 * s) pt(x + 0.85 * s, y - 1.2 * s)))
  if (arms == 2) out(polyline(pt(x - 0.55 * s, y - 2.5 * s) pt(x - 1.05 * s, y - 3.3 * s) pt(x - 1.15 * s, y - 4.1 * s)))
  else out(polyline(pt(x - 0.6 * s, y - 2.5 * s) pt(x - 0.85 * s, y - 1.8 * s) pt(x - 0.85 * s, y - 1.2 * s)))
}
# Rows of people from far (small) to near (big).
function march(x0, x1, yfar, ynear, sfar, snear, rows, pal, heads, flags,   k, t, y, s, x, a) {
  for (k = 0; k < rows; k++) {
    t = k / (rows - 1); y = lerp(yfar, ynear, t); s = lerp(sfar, snear, t)
    for (x = x0 + rnd(0, s); x < x1; x += s * rnd(1.5, 2.1)) {
      a = irnd(0, 2)
      if (flags && rand() < 0.08) waveflag(x + s * 1.1, y - s * 7.5, s * 3.2, s * 2, pick(pal), pick(pal), s * 4)
      person(x, y + rnd(-0.2, 0.2) * s, s, pick(pal), a, pick(heads))
    }
  }
}

function wave(x, y, w, h, a) {
  return sprintf("path 'M %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f L %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f Z'", \
    x, y, x + w / 3, y - a, x + 2 * w / 3, y + a, x + w, y, x + w, y + h, x + 2 * w / 3, y + h + a, x + w / 3, y + h - a, x, y + h)
}
function waveflag(px, py, w, h, c1, c2, pole) {
  out("fill none " ST("#3A3A3A", w * 0.04) line(px, py - h * 0.1, px, py + pole))
  out("stroke none " F(c1) wave(px, py, w, h, h * 0.25))
  out(F(c2) wave(px, py + h / 3, w, h / 3, h * 0.25))
}
function scarf(cx, cy, len, wd, ang, c1, c2, n,   i, x, seglen) {
  place(cx, cy, 1, ang)
  seglen = len / n
  out("stroke none")
  for (i = 0; i < n; i++) out(F(i % 2 ? c2 : c1) rect(-len / 2 + i * seglen, -wd / 2, -len / 2 + (i + 1) * seglen, wd / 2))
  out(F("#FFFFFF30") rect(-len / 2, -wd / 2, len / 2, -wd / 2 + wd * 0.12))
  out("fill none " ST(c1, 3))
  for (x = -wd / 2 + 4; x < wd / 2; x += 9) { out(line(-len / 2, x, -len / 2 - wd * 0.35, x)); out(line(len / 2, x, len / 2 + wd * 0.35, x)) }
  unplace()
}
function bunting(x0, y0, x1, y1, sag, n, pal,   i, t, x, y, cx, cy, w) {
  cx = (x0 + x1) / 2; cy = (y0 + y1) / 2 + sag
  out("fill none " ST("#F5F5F5", 3) "path '" sprintf("M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f", x0, y0, cx, cy, x1, y1) "'")
  out("stroke none"); w = (x1 - x0) / n * 0.42
  for (i = 0; i < n; i++) {
    t = (i + 0.5) / n
    x = (1 - t) ^ 2 * x0 + 2 * (1 - t) * t * cx + t ^ 2 * x1; y = (1 - t) ^ 2 * y0 + 2 * (1 - t) * t * cy + t ^ 2 * y1
    out(F(pick(pal)) "polygon" pt(x - w, y) pt(x + w, y) pt(x, y + w * 2.2))
  }
}
function balloon(x, y, r, c) {
  out("fill none " ST("#FFFFFFAA", 2) "path '" sprintf("M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f", x, y + r * 1.2, x + r * 0.4, y + r * 2.4, x - r * 0.1, y + r * 3.6) "'")
  out("stroke none " F(c) ell(x, y, r, r * 1.2))
  out("polygon" pt(x, y + r * 1.15) pt(x - r * 0.12, y + r * 1.35) pt(x + r * 0.12, y + r * 1.35))
  out(F("#FFFFFF66") ell(x - r * 0.35, y - r * 0.45, r * 0.18, r * 0.3))
}
# A painted-face fan, drawn large for selfie-style shots.
function face(cx, cy, r, skin, hair, shirt,   k) {
  out("stroke none " F(shirt) ell(cx, cy + 2.1 * r, 1.75 * r, 1.25 * r))
  out(F(GOLDC) "polygon" pt(cx - 1.2 * r, cy + 1.05 * r) pt(cx + 1.2 * r, cy + 1.05 * r) pt(cx + 1.0 * r, cy + 1.35 * r) pt(cx - 1.0 * r, cy + 1.35 * r))
  out(F(skin) rect(cx - 0.35 * r, cy + 0.6 * r, cx + 0.35 * r, cy + 1.1 * r))
  out(ell(cx, cy, 0.9 * r, r))
  out(F(hair) "path '" sprintf("M %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f Z", \
      cx - 0.92 * r, cy - 0.05 * r, cx - 1.0 * r, cy - 1.3 * r, cx + 1.0 * r, cy - 1.3 * r, cx + 0.92 * r, cy - 0.05 * r, \
      cx + 0.7 * r, cy - 0.62 * r, cx - 0.7 * r, cy - 0.62 * r, cx - 0.92 * r, cy - 0.05 * r) "'")
  out(F("#2B1D14") ell(cx - 0.33 * r, cy - 0.05 * r, 0.08 * r, 0.12 * r)); out(ell(cx + 0.33 * r, cy - 0.05 * r, 0.08 * r, 0.12 * r))
  out(F("#7A1F1F") "path '" sprintf("M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Z", cx - 0.38 * r, cy + 0.3 * r, cx, cy + 0.95 * r, cx + 0.38 * r, cy + 0.3 * r) "'")
  out(F("#FFFFFF") "polygon" pt(cx - 0.3 * r, cy + 0.32 * r) pt(cx + 0.3 * r, cy + 0.32 * r) pt(cx + 0.26 * r, cy + 0.42 * r) pt(cx - 0.26 * r, cy + 0.42 * r))
  for (k = 0; k < 2; k++) {
    out(F(k ? GOLDC : BLUEC) rect(cx - 0.68 * r + k * 0.12 * r, cy + 0.12 * r, cx - 0.56 * r + k * 0.12 * r, cy + 0.45 * r))
    out(rect(cx + 0.44 * r + k * 0.12 * r, cy + 0.12 * r, cx + 0.56 * r + k * 0.12 * r, cy + 0.45 * r))
  }
}
function bricks(x0, y0, x1, y1, bw, bh, pal, mortar,   x, y, row) {
  out("stroke none " F(mortar) rect(x0, y0, x1, y1)); row = 0
  for (y = y0; y < y1; y += bh) {
    for (x = x0 - (row % 2) * bw / 2; x < x1; x += bw)
      out(F(pick(pal)) rect((x < x0 ? x0 : x) + 2, y + 2, (x + bw > x1 ? x1 : x + bw) - 2, (y + bh > y1 ? y1 : y + bh) - 2))
    row++
  }
}
function arches(x0, x1, ytop, h, n, c,   i, w, x) {
  w = (x1 - x0) / n; out("stroke none " F(c))
  for (i = 0; i < n; i++) {
    x = x0 + i * w + w * 0.18
    out("path '" sprintf("M %.1f,%.1f L %.1f,%.1f A %.1f,%.1f 0 0,1 %.1f,%.1f L %.1f,%.1f Z", x, ytop + h, x, ytop + w * 0.32, w * 0.32, w * 0.32, x + w * 0.64, ytop + w * 0.32, x + w * 0.64, ytop + h) "'")
  }
}
function windows(x0, y0, x1, y1, cols, rows, c, lit,   i, j, w, h) {
  w = (x1 - x0) / cols; h = (y1 - y0) / rows; out("stroke none")
  for (i = 0; i < cols; i++) for (j = 0; j < rows; j++)
    out(F(rand() < 0.3 ? lit : c) rect(x0 + i * w + w * 0.2, y0 + j * h + h * 0.2, x0 + (i + 1) * w - w * 0.2, y0 + (j + 1) * h - h * 0.15))
}
function paper(cx, cy, w, h, ang, tint,   y, k) {
  place(cx, cy, 1, ang)
  out("stroke none " F("#00000040") rect(-w / 2 + 8, -h / 2 + 10, w / 2 + 8, h / 2 + 10))
  out(F("#F4F1EA") rect(-w / 2, -h / 2, w / 2, h / 2))
  out(F("#3A3A3A") rect(-w / 2 + 20, -h / 2 + 20, w / 2 - 20, -h / 2 + 46))
  out(F(tint) rect(-w / 2 + 20, -h / 2 + 62, w * 0.1, h * 0.12))
  out(F("#9A9A9A"))
  for (y = -h / 2 + 66; y < h * 0.12; y += 16) out(rect(w * 0.1 + 14, y, w / 2 - 20, y + 6))
  for (k = 0; k < 2; k++) for (y = h * 0.12 + 20; y < h / 2 - 20; y += 16)
    out(rect(-w / 2 + 20 + k * (w - 40) / 2, y, -w / 2 + 20 + (k + 1) * (w - 40) / 2 - 14, y + 6))
  unplace()
}

# Trophies, all in the same 512 box so they can be placed and scaled freely.
function cup(x, y, s, c, shine, v) {
  place(x, y, s, 0)
  if (v == 1) {
    out("fill none " ST(c, 26) "path 'M 148,128 C 62,118 62,252 186,270'")
    out("path 'M 364,128 C 450,118 450,252 326,270'")
    out("stroke none " F(c) "path 'M 140,96 L 372,96 C 372,250 330,318 256,330 C 182,318 140,250 140,96 Z'")
    out(rrect(124, 80, 388, 108, 8)); out("polygon 238,326 274,326 288,392 224,392")
    if (shine != c) out(F(shine) "path 'M 176,112 L 198,112 C 200,214 214,276 240,306 C 204,290 180,240 176,112 Z'")
  } else {
    out("fill none " ST(c, 18) "path 'M 172,100 C 118,100 118,172 184,192'")
    out("path 'M 340,100 C 394,100 394,172 328,192'")
    out("stroke none " F(c) "path 'M 168,64 L 344,64 C 352,190 322,262 256,282 C 190,262 160,190 168,64 Z'")
    out(rrect(156, 50, 356, 74, 8)); out("polygon 244,278 268,278 282,392 230,392")
    if (shine != c) out(F(shine) "path 'M 190,80 L 210,80 C 210,180 222,240 246,266 C 210,254 192,200 190,80 Z'")
    if (v == 3) out(F(c) star(256, 8, 30, 13, 0))
  }
  out(F(c) ell(256, 392, 44, 12)); out(rrect(184, 396, 328, 432, 6)); out(rrect(158, 430, 354, 470, 8))
  unplace()
}
function plate(cx, cy, R) {
  out("stroke none " F("#9AA3AE") circ(cx, cy, R))
  out(F("#DDE2E8") circ(cx - R * 0.02, cy - R * 0.02, R * 0.96))
  out(F("#B7BEC7") circ(cx, cy, R * 0.8))
  out(F("#E9EDF1") circ(cx - R * 0.02, cy - R * 0.02, R * 0.74))
  out("fill none " ST("#A9B1BB", R * 0.02) circ(cx, cy, R * 0.62))
  out("stroke none " F("#F2B705") circ(cx, cy, R * 0.3))
  out(F("#FFE27A") star(cx, cy, R * 0.22, R * 0.09, 0))
  out(F("#FFFFFF55") "path '" sprintf("M %.1f,%.1f A %.1f,%.1f 0 0,1 %.1f,%.1f L %.1f,%.1f A %.1f,%.1f 0 0,0 %.1f,%.1f Z", \
      cx - R * 0.85, cy - R * 0.1, R * 0.86, R * 0.86, cx - R * 0.1, cy - R * 0.85, cx - R * 0.1, cy - R * 0.75, R * 0.76, R * 0.76, cx - R * 0.75, cy - R * 0.1) "'")
}
function shieldtrophy(x, y, s,   i, a) {
  place(x, y, s, 0)
  out("stroke none " F("#5A3A1E") rrect(90, 430, 422, 500, 10))
  out(F("#C9CED6") SHIELD)
  out("fill none " ST("#F2B705", 18) SHIELD)
  out("stroke none " F("#F2B705") circ(256, 250, 70))
  out(F("#FFE27A") star(256, 250, 48, 20, 0))
  for (i = 0; i < 8; i++) { a = (i * 45 - 90) * PI / 180; out(F("#A9B1BB") circ(256 + 130 * cos(a), 250 + 130 * sin(a) * 1.05, 16)) }
  out(F("#FFFFFF50") "path 'M 80,86 C 130,92 190,84 230,62 L 230,110 C 190,126 130,130 80,126 Z'")
  unplace()
}
function floor(y) { out("stroke none " F("#0A1634") ell(400, y, 280, 34)) }
function shirt(x, y, s, c, trim) {
  place(x, y, s, 0)
  out("stroke none " F(c) "path 'M 176,80 L 120,96 L 40,170 L 100,250 L 140,214 L 140,440 L 372,440 L 372,214 L 412,250 L 472,170 L 392,96 L 336,80 C 320,120 192,120 176,80 Z'")
  if (trim != "") {
    out("fill none " ST(trim, 12) "path 'M 176,80 C 192,120 320,120 336,80'")
    out(polyline("48,180 104,240")); out(polyline("464,180 408,240"))
    out(ST(trim, 8) "line 150,210 150,432"); out("line 362,210 362,432")
  }
  unplace()
}

# Portrait silhouette on a 400x500 canvas; kind is "kit" or "suit".
function figure(skin, hair, style, beard, body, trim, kind,   i) {
  out("stroke none " F(skin) rect(170, 240, 230, 330))
  out(F("#00000026") ell(200, 262, 34, 16))
  out(F(body) "path 'M 26,500 L 30,424 C 36,354 94,322 166,308 L 234,308 C 306,322 364,354 370,424 L 374,500 Z'")
  if (kind == "kit") {
    out(F(skin) "polygon 168,308 200,350 232,308")
    out("fill none stroke-linejoin round " ST(trim, 10) polyline("162,306 200,356 238,306"))
    out(ST(trim, 9) "path 'M 86,336 C 68,372 60,420 58,500'")
    out("path 'M 314,336 C 332,372 340,420 342,500'")
    out("stroke none " F(trim) circ(292, 360, 12))
  } else {
    out(F("#F4F4F4") "polygon 166,308 234,308 200,440")
    out(F(trim) "polygon 191,316 209,316 204,330 196,330")
    out("polygon 196,330 204,330 214,408 200,428 186,408")
    out("fill none " ST("#00000066", 4) polyline("166,308 150,346 196,446"))
    out(polyline("234,308 250,346 204,446"))
    out("stroke none " F("#F2B705") circ(292, 382, 11))
    out(F("#1746A2") circ(292, 382, 5))
  }
  out(F(skin) ell(126, 196, 14, 24)); out(ell(274, 196, 14, 24)); out(ell(200, 188, 74, 88))
  out(F(hair))
  if (style == 0) out("path 'M 126,176 C 120,100 162,92 200,92 C 238,92 280,100 274,176 C 264,136 236,122 200,122 C 164,122 136,136 126,176 Z'")
  if (style == 1) for (i = 0; i < 7; i++) out(circ(138 + i * 20.7, 112 + ((i - 3) ^ 2) * 4, 24))
  if (style == 2) out(F(hair "99") "path 'M 130,160 C 136,108 170,100 200,100 C 230,100 264,108 270,160 C 256,128 232,118 200,118 C 168,118 144,128 130,160 Z'")
  if (style == 3) out("path 'M 124,180 C 112,96 168,78 216,84 C 266,90 290,124 276,180 C 270,144 252,126 228,124 C 196,134 156,124 138,144 C 130,154 126,166 124,180 Z'")
  if (style == 4) out("path 'M 118,230 C 100,100 160,84 200,84 C 240,84 300,100 282,230 C 272,170 262,130 200,124 C 138,130 128,170 118,230 Z'")
  if (beard) out(F(hair) "path 'M 130,206 C 134,262 168,280 200,280 C 232,280 266,262 270,206 C 258,244 232,256 200,256 C 168,256 142,244 130,206 Z'")
}
AWK
)

# layer W H SEED PROGRAM -> path of an MVG file drawn by the awk library.
layer() {
  local w=$1 h=$2 seed=$3 prog=$4 file
  file="$(mktemp "$TMP/XXXXXX.mvg")"
  {
    echo "viewbox 0 0 $w $h"
    awk -v seed="$seed" -v W="$w" -v H="$h" -v BLUEC="$BLUE" -v GOLDC="$GOLD" "$AWKLIB"$'\nBEGIN {\n'"$prog"$'\n}'
  } >"$file"
  echo "$file"
}

# paint NAME W H BACKGROUND SEED PROGRAM [extra convert args]
paint() {
  local name=$1 w=$2 h=$3 bg=$4 seed=$5 prog=$6; shift 6
  jpg "$name" -size "${w}x${h}" "$bg" \( -background none "mvg:$(layer "$w" "$h" "$seed" "$prog")" \) -composite "$@"
}

# glow W H SEED PROGRAM SIGMA -> sets GLOW to convert args that screen a soft light layer.
# Blurring at quarter size is much faster and looks the same for soft light.
glow() {
  GLOW=( \( -background none "mvg:$(layer "$1" "$2" "$3" "$4")" -resize 25% -blur "0x$5" -resize "$1x$2!" \)
         -compose Screen -composite -compose Over )
}

# soft W H BACKGROUND SEED PROGRAM SIGMA -> path of a slightly blurred backdrop.
# Distant crowds look out of focus anyway, and the softening roughly halves
# what thousands of sharp dots would cost as JPEG.
soft() {
  local file
  file="$(mktemp "$TMP/XXXXXX.png")"
  convert -size "$1x$2" "$3" \( -background none "mvg:$(layer "$1" "$2" "$4" "$5")" \) -composite -blur "0x$6" "$file"
  echo "$file"
}

# ---------------------------------------------------------------------------
# Branding
# ---------------------------------------------------------------------------
make_branding() {
  png crest.png -background none "mvg:$(layer 512 512 1 '
    out("stroke none " F(BLUEC) SHIELD)
    out("fill none " ST(GOLDC, 26) SHIELD)
    place(256, 262, 0.86, 0); out("translate -256,-262 fill none " ST(GOLDC, 5) SHIELD); unplace()
    out("stroke none " F(GOLDC) star(256, 128, 40, 17, 0))
    out(star(176, 142, 16, 7, 0)); out(star(336, 142, 16, 7, 0))
    ball(256, 400, 40)')" \
    -font "$BOLD" -pointsize 150 -fill "$GOLD" -stroke "$NAVY" -strokewidth 3 -gravity center -annotate +0+14 'KFC'

  # Each wordmark is glyph + name, centred in its own third of the strip.
  local glyph font text i=0
  local -a marks=()
  while IFS='|' read -r glyph font text; do
    convert \( -background none "mvg:$(layer 64 64 1 "$glyph")" \) \( -size 14x10 xc:none \) +size \
      \( -background none -fill '#3A3A3A' -font "$font" -pointsize 32 label:"$text" \) \
      -background none -gravity center +append -resize '340x200>' -extent 360x200 "$TMP/mark_$i.png"
    marks+=("$TMP/mark_$i.png"); i=$((i + 1))
  done <<'MARKS'
out("stroke none " F("#3A3A3A") "polygon 4,40 60,12 34,48 28,36"); out("polygon 4,50 44,40 30,58")|DejaVu-Sans-Condensed-Bold|NORTHWIND AIR
out("stroke none " F("#3A3A3A") "polygon 38,2 12,36 30,36 22,62 52,24 34,24 44,2")|DejaVu-Sans-Bold|VOLTA BANK
out("stroke none " F("#3A3A3A") rect(4,4,28,28)); out(rect(36,4,60,28)); out(rect(4,36,28,60)); out(F("#F2B705") rect(36,36,60,60))|DejaVu-Sans-Mono-Bold|PIXELFORGE
MARKS
  png sponsors.png -background none "${marks[@]}" +append -gravity center -extent 1080x200

  png star.png -background none "mvg:$(layer 600 600 7 '
    ballw(330, 250, 230, 6, "#1746A240")
    out("stroke none")
    # Faint, as it sits behind the feed title
    for (i = 0; i < 26; i++) {
      R = rnd(8, 34); c = (rand() < 0.6 ? GOLDC : BLUEC) sprintf("%02X", irnd(50, 100))
      out(F(c) star(rnd(40, 570), rnd(30, 560), R, R * 0.42, rnd(-20, 20)))
    }')"
}

# ---------------------------------------------------------------------------
# Club crests
# ---------------------------------------------------------------------------
pattern_mvg() { # pattern accent
  case $1 in
    sash)    echo "fill '$2' polygon 400,0 590,0 0,590 0,400" ;;
    stripes) echo "fill '$2' rectangle 110,0 170,512 rectangle 226,0 286,512 rectangle 342,0 402,512" ;;
    hoops)   echo "fill '$2' rectangle 0,120 512,170 rectangle 0,230 512,280 rectangle 0,340 512,390" ;;
    chief)   echo "fill '$2' rectangle 0,0 512,150" ;;
    halves)  echo "fill '$2' rectangle 256,0 512,512" ;;
    *)       echo "fill none circle 256,256 256,180" ;;
  esac
}

club_crest() { # number initials base accent shape pattern
  local n=$1 ini=$2 base=$3 accent=$4 shape=$5 pattern=$6 outline size
  outline="path 'M 256,36 C 330,70 400,76 460,70 L 460,250 C 460,370 380,440 256,486 C 132,440 52,370 52,250 L 52,70 C 112,76 182,70 256,36 Z'"
  [[ $shape == circle ]] && outline="circle 256,256 256,44"
  case ${#ini} in 1) size=230 ;; 2) size=180 ;; *) size=140 ;; esac
  png "club_$n.png" -size 512x512 xc:none -draw "fill '$base' stroke none $outline" \
    \( -size 512x512 xc:none -draw "$(pattern_mvg "$pattern" "$accent")" \) -compose SrcAtop -composite -compose Over \
    -draw "fill none stroke '$accent' stroke-width 26 $outline" \
    -font "$BOLD" -pointsize "$size" -fill white -stroke "$base" -strokewidth 8 -gravity center -annotate +0+8 "$ini" \
    -stroke none -fill white -annotate +0+8 "$ini" -resize 256x256
}

make_clubs() {
  png club_1.png "$OUT/crest.png" -resize 256x256
  local n=2 row
  # initials base accent shape pattern, in club order 2..13
  for row in \
    'HT #0E7C86 #0A2E4F circle hoops' 'NR #B3202A #1C1C1C shield stripes' 'EU #2E7D32 #E8C547 shield chief' \
    'CA #6A1B9A #D9D9D9 shield sash'  'MC #4FA3E0 #0D2A4A circle plain'   'RW #E65100 #263238 shield halves' \
    'SH #455A64 #B0BEC5 shield chief' 'AA #8B1538 #7FB3E0 circle sash'    'RT #D32F2F #FFFFFF shield plain' \
    'WR #283593 #E53935 shield hoops' 'FK #111111 #F9A825 circle halves'  'GB #00695C #AED581 shield sash'; do
    # shellcheck disable=SC2086 # row is a fixed list of words
    club_crest "$n" $row
    n=$((n + 1))
  done
}

# ---------------------------------------------------------------------------
# Icons: competitions, trophies, club tabs, social links, match events
# (white artwork is tinted by the app)
# ---------------------------------------------------------------------------
make_icons() {
  local W='"#FFFFFF"'
  # The ball is a white disc with its patches cut out, so it still reads when tinted.
  png comp_1.png -background none "mvg:$(layer 512 512 1 'out("fill none " ST("#FFFFFF", 30) SHIELD); out("stroke none " F("#FFFFFF") circ(256, 262, 112))')" \
    \( -background none "mvg:$(layer 512 512 1 'ballw(256, 262, 92, 14, "#FFFFFF")')" \) -compose DstOut -composite -resize 256x256
  icon comp_2.png 256 "cup(0, 10, 1, $W, $W, 1)"
  icon comp_3.png 256 "cup(50, 92, 0.8, $W, $W, 2); out(\"stroke none \" F($W) star(256, 60, 52, 22, 0))"
  icon comp_4.png 256 "
    out(\"fill none \" ST($W, 18) circ(256, 256, 140)); out(ell(256, 256, 60, 140)); out(ell(256, 256, 140, 50))
    out(line(116, 256, 396, 256)); out(line(256, 116, 256, 396))
    out(\"stroke none \" F($W)); for (i = 0; i < 12; i++) { a = i * PI / 6; out(star(256 + 214 * cos(a), 256 + 214 * sin(a), 28, 12, 0)) }"

  icon trophy_icon.png 128 "cup(0, 10, 1, $W, $W, 1)"
  icon icon_trophies.png 128 "cup(0, 10, 1, $W, $W, 2)"
  icon icon_players.png 128 "shirt(0, 20, 1, $W, \"\")"
  icon icon_staff.png 128 "
    out(\"fill none \" ST($W, 28) rrect(110, 80, 402, 480, 30))
    out(\"stroke none \" F($W) rrect(186, 50, 326, 120, 18))
    for (i = 0; i < 4; i++) out(rrect(170, 190 + i * 70, 342, 216 + i * 70, 12))"
  icon icon_articles.png 128 "
    out(\"fill none \" ST($W, 26) rrect(60, 90, 452, 430, 26))
    out(\"stroke none \" F($W) rect(110, 150, 240, 270))
    for (i = 0; i < 3; i++) out(rrect(270, 150 + i * 48, 402, 174 + i * 48, 10))
    for (i = 0; i < 2; i++) out(rrect(110, 310 + i * 50, 402, 334 + i * 50, 10))"

  # Neutral glyphs only; the file names just say which network they link to.
  icon social_facebook.png 128 "
    out(\"fill none \" ST($W, 30) circ(256, 256, 190)); out(ell(256, 256, 80, 190))
    out(line(66, 256, 446, 256)); out(\"path 'M 96,160 Q 256,200 416,160'\"); out(\"path 'M 96,352 Q 256,312 416,352'\")"
  icon social_instagram.png 128 "out(\"fill none \" ST($W, 34) circ(256, 256, 180)); out(\"stroke none \" F($W) circ(256, 256, 70))"
  icon social_x.png 128 "
    out(\"fill none stroke-linejoin round \" ST($W, 30) path(\"M 120,90 L 392,90 Q 452,90 452,150 L 452,300 Q 452,360 392,360 L 250,360 L 150,440 L 170,360 L 120,360 Q 60,360 60,300 L 60,150 Q 60,90 120,90 Z\"))
    out(\"stroke none \" F($W)); for (i = 0; i < 3; i++) out(circ(166 + i * 90, 225, 28))"
  icon social_youtube.png 128 "out(\"stroke none stroke-linejoin round \" F($W) ST($W, 40) \"polygon 170,110 170,402 410,256\")"

  png action_goal.png -background none "mvg:$(layer 256 256 1 'ball(128, 128, 116)')" -resize 64x64
  icon action_yellow.png 64 'out("stroke none " F("#00000030") "push graphic-context translate 256,256 rotate 12 " rrect(-120, -170, 136, 186, 26) " pop graphic-context")
    out("push graphic-context translate 256,256 rotate 12 " F("#F7C600") rrect(-128, -180, 128, 180, 26) " pop graphic-context")'
  icon action_red.png 64 'out("stroke none " F("#00000030") "push graphic-context translate 256,256 rotate 12 " rrect(-120, -170, 136, 186, 26) " pop graphic-context")
    out("push graphic-context translate 256,256 rotate 12 " F("#D7263D") rrect(-128, -180, 128, 180, 26) " pop graphic-context")'
  icon action_sub_in.png 64 'out("stroke none stroke-linejoin round " F("#2E9E44") ST("#2E9E44", 30) "polygon 256,50 460,270 336,270 336,460 176,460 176,270 52,270")'
  icon action_sub_out.png 64 'out("stroke none stroke-linejoin round " F("#D7263D") ST("#D7263D", 30) "polygon 256,462 460,242 336,242 336,52 176,52 176,242 52,242")'
  icon action_whistle.png 64 '
    out("stroke none " F("#8A8F98") circ(210, 300, 150)); out(rrect(200, 150, 480, 260, 30))
    out(F("#5F646D") circ(210, 300, 56)); out(F("#8A8F98") circ(210, 300, 22))
    out("fill none " ST("#8A8F98", 22) circ(120, 110, 50))'
}

# ---------------------------------------------------------------------------
# News pictures
# ---------------------------------------------------------------------------
make_posts() {
  glow 960 540 1 'light(150, 70, 110, "#FFF3C0"); light(810, 70, 110, "#FFF3C0")' 10
  paint post_1.jpg 960 540 "$(soft 960 540 "gradient:$INK-#0F2A66" 1 '
    out("stroke none " F("#0A1328") rect(0, 120, 960, 270)); crowd(0, 132, 960, 262, 5, 8, CROWD)' 1)" 1 '
    out("stroke none " F("#070D1C") rect(0, 112, 960, 126))
    floodlight(150, 70, 0.8, 50); floodlight(810, 70, 0.8, 50)
    setpitch(262, 540, 30, 930, -520, 1480, 1.6); turf(12, "#2E8B3A", "#277A32", 0); side_marks("#FFFFFFD0", 3)
    ball(610, 440, 11)' "${GLOW[@]}" "${WATERMARK[@]}"

  paint post_2.jpg 960 540 'gradient:#6FB3F2-#DDEFFF' 2 '
    out("stroke none " F("#51627A") rect(0, 170, 960, 300)); crowd(0, 180, 960, 300, 4, 5, FANS)
    setpitch(300, 540, -200, 1160, -1600, 2560, 1.5); turf(10, "#4CAF50", "#43A047", 1)
    goal(380, 226, 200, 74, 12, 5)' \
    -blur 0x4 \( -background none "mvg:$(layer 960 540 2 '
      out("stroke none " F("#00000055") ell(610, 505, 130, 22)); ball(600, 380, 120)')" \) -composite "${WATERMARK[@]}"

  glow 960 540 3 'light(60, 0, 220, "#6F8FDF")' 12
  paint post_3.jpg 960 540 "$(soft 960 540 "gradient:#050B1E-#0B2A5A" 3 '
    crowd(0, 0, 960, 330, 7, 9, "#0E1A38 #14244A #1B2F5C #0B1530 #22386A")' 2)" 3 '
    out("stroke none " F("#1F6B2E") rect(0, 420, 960, 540)); out(F("#1A5E28") rect(0, 470, 960, 540))
    out("fill none " ST("#FFFFFFCC", 4) line(0, 430, 960, 430))
    goal(150, 90, 660, 340, 80, 14); ball(700, 392, 36)' "${GLOW[@]}" "${WATERMARK[@]}"

  paint post_4.jpg 960 540 'radial-gradient:#2A5BD0-#07153A' 4 '
    rays(480, 260, 24, 900, "#FFFFFF12")
    confetti(0, 0, 960, 540, 150, CONF, 4, 10)
    out("stroke none " F("#0B1F4D") rrect(330, 448, 630, 520, 10)); out(F("#F2B705") rect(330, 470, 630, 478))
    cup(280, 88, 0.78, "#E0A800", "#FFE58A", 1)' "${WATERMARK[@]}"

  paint post_5.jpg 960 540 'gradient:#7EC4F5-#E8F6FF' 5 '
    out("stroke none"); for (x = -20; x < 1000; x += rnd(40, 70)) out(F(pick("#2F6B2A #3A7D33 #285C25")) ell(x, 250, rnd(40, 70), rnd(40, 80)))
    setpitch(270, 540, -100, 1060, -1200, 2160, 1.5); turf(10, "#4CAF50", "#43A047", 1)
    out("fill none " ST("#FFFFFFAA", 3) seg(0, 0.1, 1, 0.1))
    cones(330, 300, 6, 860, 520, 24, 9)
    ball(420, 344, 9); ball(240, 500, 24); ball(700, 470, 17)' "${WATERMARK[@]}"

  paint post_6.jpg 960 540 "$(soft 960 540 "xc:$NAVY" 6 '
    crowd(0, 0, 960, 150, 8, 9, CROWD); out("stroke none " F("#07122E") rect(0, 150, 960, 168))
    crowd(0, 176, 960, 330, 10, 12, CROWD); out("stroke none " F("#07122E") rect(0, 330, 960, 350))
    crowd(0, 360, 960, 560, 13, 16, CROWD)' 1.2)" 6 '
    scarf(480, 300, 1250, 86, -7, BLUEC, GOLDC, 14)' "${WATERMARK[@]}"

  glow 960 540 7 'light(480, 300, 200, "#FFB347")' 14
  paint post_7.jpg 960 540 'gradient:#2B1457-#FF8A3D' 7 '
    light(480, 300, 70, "#FFD27A")
    out("stroke none " F("#1A0F2E") path("M 0,130 L 360,230 L 360,330 L 0,330 Z"))
    out(path("M 960,130 L 600,230 L 600,330 L 960,330 Z"))
    out(rect(0, 250, 960, 330))
    floodlight(90, 60, 0.7, 90); floodlight(870, 60, 0.7, 90)
    setpitch(320, 540, 0, 960, -700, 1660, 1.6); turf(10, "#1E5A2A", "#1A5025", 0); side_marks("#FFFFFF55", 2)' \
    "${GLOW[@]}" "${WATERMARK[@]}"

  paint post_8.jpg 960 540 'xc:#2E8B3A' 8 '
    stripes(0, 0, 960, 540, 12, "#2E8B3A", "#28803A"); topdown(60, 30, 900, 510, "#FFFFFFCC", 4)
    n = split("110,270 230,120 210,230 210,310 230,420 360,170 340,270 360,370 450,110 470,270 450,430", us, " ")
    for (i = 1; i <= n; i++) { split(us[i], p, ","); out("stroke none " F(GOLDC) circ(p[1], p[2], 17)); out(F(BLUEC) circ(p[1], p[2], 13)) }
    n = split("850,270 740,150 730,240 730,320 740,400 610,200 620,330", them, " ")
    for (i = 1; i <= n; i++) { split(them[i], p, ","); out("stroke none " F("#F4F4F4") circ(p[1], p[2], 15)) }
    arrow(470, 270, 560, 200, 660, 250, GOLDC, 4); arrow(450, 110, 560, 70, 700, 120, GOLDC, 4); arrow(360, 370, 480, 470, 620, 430, "#FFFFFF", 3)
    ball(490, 282, 8)' "${WATERMARK[@]}"

  glow 960 540 9 'light(800, 80, 150, "#E8F0FF"); out(F("#5F7FCF") ell(720, 440, 240, 50))' 12
  paint post_9.jpg 960 540 "$(soft 960 540 'gradient:#03060F-#10224A' 9 '
    crowd(0, 150, 960, 300, 4, 6, "#0E1A38 #14244A #1B2F5C #2A3F70")' 1.5)" 9 '
    floodlight(800, 80, 1, 80)
    setpitch(300, 540, -100, 1060, -900, 1860, 1.6); turf(10, "#1F6B33", "#1B5E2D", 0); side_marks("#FFFFFF88", 2)
    rain(0, -40, 960, 540, 420, "#BFD4FF60", 26)' "${GLOW[@]}" "${WATERMARK[@]}"

  paint post_10.jpg 960 540 'radial-gradient:#2F66E0-#061338' 10 '
    rays(480, 620, 30, 1100, "#FFFFFF10")
    person(300, 560, 44, "#081533", 2, "#081533"); person(480, 540, 52, "#081533", 2, "#081533"); person(660, 565, 46, "#081533", 1, "#081533")
    confetti(0, 0, 960, 540, 240, CONF, 4, 11)' "${WATERMARK[@]}"

  paint post_11.jpg 960 540 'gradient:#1B2A55-#6E86C0' 11 '
    out("stroke none " F("#24355F") rect(0, 110, 960, 180)); crowd(0, 118, 960, 180, 3, 4, "#3A4F86 #F2B705 #FFFFFF #1746A2")
    setpitch(175, 540, -400, 1360, -4200, 5160, 1.4); turf(14, "#2F8F3F", "#2A8238", 0)
    bx = PX(0.5, 0.6); by = PY(0.5, 0.6)
    out("fill none " ST("#FFFFFFDD", 5) seg(0.5, 0, 0.5, 1.2)); out(ell(bx, by, 420, 110))
    out("stroke none " F("#00000055") ell(bx + 12, by + 2, 64, 12)); ball(bx, by - 52, 56)' "${WATERMARK[@]}"

  paint post_12.jpg 960 540 "$(soft 960 540 'xc:#0B0F1A' 12 '
    out("stroke none " F("#3A4152") ell(480, 270, 450, 258)); out(F("#1A2236") ell(480, 270, 420, 236))
    ringcrowd(480, 270, 410, 228, 250, 150, 5, CROWD)' 1)" 12 '
    out("stroke none " F("#2E8B3A") rect(315, 163, 645, 377)); stripes(315, 163, 645, 377, 10, "#2E8B3A", "#28803A")
    topdown(325, 172, 635, 368, "#FFFFFFCC", 2)' "${WATERMARK[@]}"
}

# ---------------------------------------------------------------------------
# Highlights clip and its thumbnail
# ---------------------------------------------------------------------------
make_video() {
  local bg="$TMP/clip_bg.png" ballpng="$TMP/clip_ball.png"
  convert -size 640x360 xc:'#2E8B3A' \( -background none "mvg:$(layer 640 360 1 '
    stripes(0, 0, 640, 360, 10, "#2E8B3A", "#29813A"); topdown(30, 24, 610, 336, "#FFFFFFCC", 3)')" \) -composite "$bg"
  convert -background none "mvg:$(layer 256 256 1 'ball(128, 128, 120)')" -resize 56x56 "$ballpng"
  # The ball crosses the pitch in bounces; the title fades in over the first second.
  ffmpeg -y -loglevel error -loop 1 -framerate 25 -t 4 -i "$bg" -loop 1 -framerate 25 -t 4 -i "$ballpng" \
    -filter_complex "[0][1]overlay=x='40+(W-w-80)*t/4':y='H-h-40-abs(sin(t*PI*1.25))*170':shortest=1,\
drawbox=x=0:y=18:w=iw:h=60:color=0x0B1F4D@0.75:t=fill,drawbox=x=0:y=76:w=iw:h=4:color=0xF2B705@0.9:t=fill,\
drawtext=fontfile='$FONT_FILE':text='KICKORA FC HIGHLIGHTS':fontsize=34:fontcolor=white:x=(w-text_w)/2:y=30:alpha='min(1,t/0.8)',\
format=yuv420p" \
    -t 4 -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -movflags +faststart -an "$OUT/highlights.mp4"
  ffmpeg -y -loglevel error -ss 1.6 -i "$OUT/highlights.mp4" -frames:v 1 "$TMP/thumb.png"
  jpg highlights_thumb.jpg "$TMP/thumb.png"
}

# ---------------------------------------------------------------------------
# Player and staff portraits
# ---------------------------------------------------------------------------
SKIN_TONES=('#F1C7A5' '#E0A98A' '#C68863' '#A0694A' '#7A4B32' '#5C3A26')
HAIR_TONES=('#2B1D14' '#5A3B22' '#C49A5A' '#1A1A1A' '#8B4A2B')

make_players() {
  local numbers=(1 12 30 2 3 4 5 6 15 22 26 8 10 14 16 17 18 20 23 7 9 11 19 21 27)
  local i shirt_colour skin hair
  for i in "${!numbers[@]}"; do
    shirt_colour=$BLUE; ((i < 3)) && shirt_colour='#2E8B3E' # goalkeepers
    skin=${SKIN_TONES[$(( (i * 7 + 2) % 6 ))]}
    hair=${HAIR_TONES[$(( (i * 3 + 1) % 5 ))]}
    png "player_$((i + 1)).png" -background none \
      "mvg:$(layer 400 500 "$i" "figure(\"$skin\", \"$hair\", $(( i % 5 )), $(( i % 4 == 3 )), \"$shirt_colour\", GOLDC, \"kit\")")" \
      -font "$BOLD" -pointsize 92 -fill white -gravity center -annotate +0+178 "${numbers[$i]}"
  done
}

make_staff() {
  local suits=('#22252B' '#1E2A3A' '#2B2B2B' '#1A2233' '#2E3138')
  local hairs=('#9A9A9A' '#2B1D14' '#5A3B22' '#B8B8B8' '#1A1A1A')
  local i
  for i in 0 1 2 3 4; do
    png "staff_$((i + 1)).png" -background none \
      "mvg:$(layer 400 500 "$i" "figure(\"${SKIN_TONES[$(( (i * 5 + 1) % 6 ))]}\", \"${hairs[$i]}\", $(( (i * 2) % 5 )), $(( i % 2 )), \"${suits[$i]}\", BLUEC, \"suit\")")"
  done
}

# ---------------------------------------------------------------------------
# Trophy pictures
# ---------------------------------------------------------------------------
make_trophies() {
  local -a bgs=('radial-gradient:#1F4FA8-#040B1F' 'radial-gradient:#234A8C-#030817' 'radial-gradient:#1C3F86-#02071A'
                'radial-gradient:#2A56B0-#050D26' 'radial-gradient:#18408F-#020614')
  local -a scenes=(
    'floor(480); cup(190, 90, 0.82, "#E0A800", "#FFE58A", 1)'
    'floor(560); out("stroke none " F("#3B2A1A") "polygon 320,520 480,520 520,560 280,560"); plate(400, 300, 210)'
    'floor(522); shieldtrophy(170, 70, 0.9)'
    'floor(500); cup(190, 115, 0.82, "#B9C1CC", "#F2F5F8", 2); out("stroke none " F("#B9C1CC") ell(400, 151, 70, 26)); out(circ(400, 121, 16))'
    'floor(500); cup(190, 115, 0.82, "#E0A800", "#FFE58A", 3)'
  )
  local i
  for i in 0 1 2 3 4; do
    paint "trophy_$((i + 1)).jpg" 800 600 "${bgs[$i]}" "$i" "
      ${scenes[$i]}"
  done
}

# ---------------------------------------------------------------------------
# Club tab backgrounds
# ---------------------------------------------------------------------------
make_team_backgrounds() {
  paint team_players.jpg 1080 540 "gradient:#0E2E6E-#061538" 1 '
    out("fill none " ST("#FFFFFF10", 2)); for (x = 0; x < 1080; x += 90) out(line(x, 0, x, 420))
    out("stroke none " F("#F2B70530") rect(0, 60, 1080, 66))
    for (i = 0; i < 5; i++) {
      x = 140 + i * 200
      out("stroke none " F("#C9CED6") circ(x, 78, 8)); out("fill none " ST("#C9CED6", 4) path(sprintf("M %d,86 L %d,112 L %d,140 M %d,112 L %d,140", x, x, x - 70, x, x + 70)))
      shirt(x - 115, 100, 0.45, BLUEC, GOLDC)
    }
    out("stroke none " F("#7A5230") rect(0, 430, 1080, 462)); out(F("#5E3E22") rect(0, 462, 1080, 474))
    out(F("#4A3019") rect(80, 474, 110, 540)); out(rect(970, 474, 1000, 540)); out(rect(525, 474, 555, 540))'

  paint team_staff.jpg 1080 540 "$(soft 1080 540 "gradient:$NAVY-#1D4FB0" 2 'crowd(0, 0, 1080, 220, 8, 10, CROWD)' 2)" 2 '
    setpitch(220, 540, -200, 1280, -900, 1980, 1.5); turf(8, "#2E8B3A", "#277A32", 0)
    out("stroke none " F("#0E1A33") rect(150, 230, 930, 470))
    for (i = 0; i < 8; i++) { x = 190 + i * 92; out(F(BLUEC) rrect(x, 360, x + 72, 440, 10)); out(F(GOLDC) rrect(x + 4, 330, x + 68, 372, 10)) }
    out(F("#BFD7FF38") ST("#FFFFFFAA", 5) path("M 130,470 L 130,240 C 300,140 780,140 950,240 L 950,470 Z"))
    out("stroke none " F("#1B2233") rect(120, 470, 960, 486))'

  glow 1080 540 3 'for (i = 0; i < 4; i++) { light(180 + i * 240, 40, 90, "#FFF3C0"); light(180 + i * 240, 330, 70, "#FFF3C0") }' 10
  paint team_trophies.jpg 1080 540 "gradient:#0B1F4D-#030814" 3 '
    out("stroke none " F("#FFFFFF0C") rect(60, 20, 1020, 520))
    out(F("#6B4423") rect(40, 280, 1040, 300)); out(rect(40, 500, 1040, 520))
    for (i = 0; i < 4; i++) {
      x = 180 + i * 240
      cup(x - 84, 115, 0.33, (i % 2 ? "#B9C1CC" : "#E0A800"), (i % 2 ? "#F2F5F8" : "#FFE58A"), i % 2 ? 2 : 1)
    }
    plate(180, 420, 75); shieldtrophy(340, 335, 0.32); cup(580, 335, 0.32, "#E0A800", "#FFE58A", 3); plate(900, 420, 75)
    out("fill none " ST("#FFFFFF30", 6) line(60, 30, 300, 270))' "${GLOW[@]}"

  paint team_articles.jpg 1080 540 "gradient:$BLUE-$NAVY" 4 '
    paper(230, 300, 360, 470, -12, "#1746A2"); paper(820, 250, 360, 470, 9, "#F2B705")
    paper(540, 300, 380, 500, -2, "#2E8B3A"); paper(960, 470, 300, 400, -20, "#1746A2")'
}

# ---------------------------------------------------------------------------
# Club history articles
# ---------------------------------------------------------------------------
make_articles() {
  paint article_1.jpg 960 540 'gradient:#C9B68C-#F3E6C4' 1 '
    bricks(100, 180, 860, 470, 60, 24, "#8C5A3C #935F3F #7F5236", "#5E3C27")
    out("stroke none " F("#8C5A3C") "polygon 360,182 480,92 600,182"); out(F("#6E4630") rect(90, 170, 870, 186))
    out(F("#F1E7CF") circ(480, 140, 24)); out("fill none " ST("#3A2A1A", 3) line(480, 140, 480, 124)); out(line(480, 140, 492, 146))
    arches(120, 840, 250, 220, 9, "#2B1D14")
    for (i = 0; i < 3; i++) waveflag(230 + i * 250, 40, 60, 34, "#1746A2", "#F2B705", 140)
    out("stroke none " F("#6A7340") rect(0, 470, 960, 540))
    for (i = 0; i < 7; i++) person(120 + i * 120 + rnd(-20, 20), 525, 11, "#2B2B2B", 0, "#2B2B2B")' -sepia-tone 70%

  glow 960 540 2 'out("stroke none " F("#FFE9B0") ell(480, 60, 380, 280))' 16
  paint article_2.jpg 960 540 'xc:#6E3B2A' 2 '
    bricks(0, 0, 960, 540, 80, 32, "#8E4A34 #9A5139 #7E412E #A35A40", "#5B3428")
    out("stroke none " F("#00000055") rect(0, 500, 960, 540))' \
    "${GLOW[@]}" \
    \( "$OUT/crest.png" -resize 300x300 \( +clone -background black -shadow 60x8+10+12 \) +swap \
       -background none -layers merge +repage \) -gravity center -geometry +6-4 -composite -gravity NorthWest

  paint article_3.jpg 960 540 'gradient:#86C5F0-#E9F6FF' 3 '
    out("stroke none"); for (x = -20; x < 1000; x += rnd(40, 70)) out(F(pick("#3C7A34 #4A8C3E #356B2E")) ell(x, 240, rnd(40, 70), rnd(30, 60)))
    setpitch(250, 540, 100, 860, -500, 1460, 1.5); turf(10, "#5CB85C", "#52A852", 0); end_marks("#FFFFFFDD", 3)
    goal(420, 214, 120, 44, 8, 4)
    cones(180, 330, 5, 150, 470, 12, 4)
    person(380, 330, 9, BLUEC, 0, "#E0A98A"); person(520, 360, 10, BLUEC, 1, "#A0694A"); person(600, 420, 13, BLUEC, 0, "#F1C7A5")
    person(300, 450, 15, BLUEC, 2, "#7A4B32"); person(720, 470, 16, "#F2B705", 0, "#C68863")
    ball(640, 450, 10)'

  glow 960 540 4 'for (i = 0; i < 5; i++) out(F("#3F6FD8") circ(rnd(100, 860), rnd(150, 330), rnd(60, 120)))' 10
  paint article_4.jpg 960 540 'gradient:#8C99AD-#D9DEE6' 4 '
    out("stroke none " F("#4A505C") "polygon 0,0 280,150 280,420 0,540"); out(F("#555C69") "polygon 960,0 680,150 680,420 960,540")
    windows(0, 60, 260, 420, 4, 6, "#3A3F49", "#E8D9A0")
    windows(700, 60, 960, 420, 4, 6, "#434955", "#E8D9A0")
    out("stroke none " F("#6B717C") "polygon 280,420 680,420 960,540 0,540")
    march(250, 720, 330, 400, 6, 10, 4, "#1746A2 #1746A2 #F2B705 #FFFFFF #0E2E6E", SKINS, 1)
    out("stroke none " F(BLUEC) path("M 200,380 Q 480,350 760,380 L 760,440 Q 480,410 200,440 Z"))
    out(F(GOLDC) path("M 200,400 Q 480,370 760,400 L 760,416 Q 480,386 200,416 Z"))
    march(-40, 1000, 460, 560, 14, 22, 3, "#1746A2 #1746A2 #F2B705 #FFFFFF #0E2E6E", SKINS, 1)' "${GLOW[@]}"
}

# ---------------------------------------------------------------------------
# Flags (all invented) and user avatars
# ---------------------------------------------------------------------------
make_flags() {
  local -a flags=(
    'stripes(0, 0, 384, 256, 1, "#5E2A84", "#5E2A84"); out(F("#F2C230") rect(0, 86, 384, 170)); out(F("#FFFFFF") star(70, 128, 30, 12, 0))'
    'stripes(0, 0, 384, 256, 1, "#0F7C7C", "#0F7C7C"); out(F("#FF8C1A") rect(110, 0, 160, 256)); out(rect(0, 103, 384, 153))'
    'out("stroke none " F("#1B2A5C") "polygon 0,0 384,0 0,256"); out(F("#9BCB3B") "polygon 384,0 384,256 0,256"); out(F("#FFFFFF") circ(192, 128, 46))'
    'stripes(0, 0, 384, 256, 2, "#FFFFFF", "#C2185B"); out(F("#212121") "polygon 0,0 130,128 0,256")'
    'stripes(0, 0, 384, 256, 1, "#5BB6E8", "#5BB6E8"); out(F("#FFE14D") rect(0, 51, 384, 102)); out(rect(0, 154, 384, 205)); out(F("#D84315") circ(192, 128, 40))'
    'stripes(0, 0, 384, 256, 1, "#1E5631", "#1E5631"); out("fill none " ST("#F48FB1", 40) line(0, 0, 384, 256)); out(line(384, 0, 0, 256))'
    'out("stroke none " F("#F57C00") rect(0, 0, 192, 128)); out(rect(192, 128, 384, 256)); out(F("#263238") rect(192, 0, 384, 128)); out(rect(0, 128, 192, 256)); out("fill none " ST("#FFFFFF", 18) circ(192, 128, 56))'
    'stripes(0, 0, 384, 256, 3, "#F3E5C0", "#6D4C41"); out("stroke none " F("#00897B") rect(256, 0, 384, 256)); out(F("#6D4C41") star(192, 128, 38, 16, 0))'
  )
  local i
  for i in "${!flags[@]}"; do
    png "flag_$((i + 1)).png" -background none "mvg:$(layer 384 256 1 "${flags[$i]}")" -resize 96x64
  done
}

make_avatars() {
  # Each fan's own initials, read from the seed's names (avatars.ts).
  local file colour letters
  while read -r file colour letters; do
    png "$file" -size 256x256 xc:none -draw "fill '$colour' circle 128,128 128,2" \
      -font "$BOLD" -pointsize 100 -fill white -gravity center -annotate +0+4 "$letters"
  done < <(cd "$HERE/../.." && npx tsx server/seed/avatars.ts)
}

# ---------------------------------------------------------------------------
# Fan photos and video stills
# ---------------------------------------------------------------------------
make_status() {
  local S=1080
  paint status_1.jpg $S $S "$(soft $S $S "xc:$NAVY" 1 'crowd(0, 620, 1080, 1100, 14, 22, "#0E2E6E #14244A #1B2F5C #1746A2")' 1.5)" 1 '
    scarf(540, 300, 1400, 150, -18, BLUEC, GOLDC, 16); scarf(540, 560, 1400, 130, 12, "#FFFFFF", BLUEC, 12)
    scarf(540, 820, 1400, 140, -6, GOLDC, "#0B1F4D", 18)'

  paint status_2.jpg $S $S 'gradient:#5DA9F0-#D8ECFF' 2 '
    for (i = 0; i < 6; i++) waveflag(80 + i * 170 + rnd(-20, 20), 140 + rnd(0, 180), 240, 150, pick(FANS), pick(FANS), 700)' \
    \( "$(soft $S $S xc:none 2 'crowd(0, 680, 1080, 1100, 18, 28, FANS)' 1.2)" \) -composite

  paint status_3.jpg $S $S 'radial-gradient:#3468E0-#07153A' 3 '
    confetti(0, 0, 1080, 1080, 220, CONF, 7, 17)
    out("fill none " ST(GOLDC, 8)); for (i = 0; i < 8; i++) { x = rnd(0, 1080); out(path(sprintf("M %.0f,0 C %.0f,300 %.0f,600 %.0f,1080", x, x + 200, x - 200, x + 60))) }'

  paint status_4.jpg $S $S "$(soft $S $S "xc:#1A2236" 4 '
    crowd(0, 130, 1080, 330, 11, 13, CROWD); out("stroke none " F("#0B1020") rect(0, 330, 1080, 360))
    crowd(0, 370, 1080, 640, 15, 18, CROWD); out("stroke none " F("#0B1020") rect(0, 640, 1080, 676))
    crowd(0, 690, 1080, 1100, 20, 28, CROWD)' 2)" 4 '
    out("stroke none " F("#0E1424") rect(0, 0, 1080, 120)); out(F("#F2B705") rect(0, 116, 1080, 124))
    for (x = 60; x < 1080; x += 240) out(F("#2A3246") rect(x, 0, x + 14, 116))'

  paint status_5.jpg $S $S 'gradient:#10245A-#1746A2' 5 'crowd(0, 300, 1080, 1100, 16, 24, FANS)' \
    -blur 0x8 \( -background none "mvg:$(layer $S $S 5 'face(540, 520, 250, "#E0A98A", "#5A3B22", BLUEC)')" \) -composite

  # The tifo is a pixel-art star blown up to card-sized tiles.
  jpg status_6.jpg -size 27x27 "xc:$BLUE" +antialias -draw "fill '$GOLD' polygon 13.5,2 16.5,10 25,10 18,15 21,24 13.5,18.5 6,24 9,15 2,10 10.5,10" \
    -filter point -resize 1080x1080 +size -antialias \( -background none "mvg:$(layer $S $S 6 '
      crowd(0, 900, 1080, 1100, 20, 26, "#0A1430 #101C40 #0D1836")')" \) -composite

  # Glow and sharp layers share a seed so every halo sits on its flare.
  glow $S $S 7 '
    for (i = 0; i < 5; i++) light(150 + i * 200 + rnd(-30, 30), rnd(600, 680), 70, "#FF5A3C")
    for (i = 0; i < 14; i++) out(F(pick("#1746A2 #2A5BD0 #F2B705 #E53935") "60") circ(rnd(0, 1080), rnd(200, 700), rnd(90, 190)))' 14
  paint status_7.jpg $S $S 'xc:#070A14' 7 '
    for (i = 0; i < 5; i++) light(150 + i * 200 + rnd(-30, 30), rnd(600, 680), 13, "#FFF2E0")
    crowd(0, 700, 1080, 1100, 18, 26, "#05070D #0A0E1A #0D1322")' "${GLOW[@]}"

  paint status_8.jpg $S $S "$(soft $S $S 'gradient:#0B1F4D-#1D4FB0' 8 'crowd(0, 0, 1080, 300, 10, 12, CROWD)' 2)" 8 '
    for (i = 0; i < 7; i++) scarf(90 + i * 150, 520 + rnd(-30, 30), 420, 90, 90 + rnd(-6, 6), (i % 2 ? GOLDC : BLUEC), (i % 2 ? BLUEC : "#FFFFFF"), 10)' \
    \( "$(soft $S $S xc:none 8 'crowd(0, 760, 1080, 1100, 24, 30, "#0A1430 #101C40 #0D1836")' 1.5)" \) -composite

  paint status_9.jpg $S $S 'gradient:#4A8FE0-#BFE0FF' 9 '
    setpitch(520, 1080, -200, 1280, -1600, 2680, 1.5); turf(10, "#4CAF50", "#43A047", 0)
    out("stroke none " F("#51627A") rect(0, 380, 1080, 520)); crowd(0, 390, 1080, 520, 6, 7, FANS)' \
    -blur 0x6 \( -background none "mvg:$(layer $S $S 9 '
      face(340, 560, 210, "#F1C7A5", "#C49A5A", BLUEC); face(740, 600, 200, "#7A4B32", "#1A1A1A", GOLDC)')" \) -composite

  glow $S $S 10 'for (i = 0; i < 140; i++) light(rnd(0, 1080), rnd(160, 1000), 12, "#9FB8FF")' 3
  paint status_10.jpg $S $S "gradient:$INK-#0B1F4D" 10 '
    srand(seed + 99); crowd(0, 140, 1080, 1100, 12, 26, "#0E1628 #141E36 #1A2644")
    srand(seed); for (i = 0; i < 140; i++) light(rnd(0, 1080), rnd(160, 1000), 3.5, "#FFFFFF")' "${GLOW[@]}"

  paint status_11.jpg $S $S 'gradient:#3B8EEA-#BFE3FF' 11 '
    for (i = 0; i < 22; i++) balloon(rnd(40, 1040), rnd(60, 760), rnd(40, 80), pick("#1746A2 #F2B705 #FFFFFF #2A5BD0"))' \
    \( "$(soft $S $S xc:none 11 'crowd(0, 860, 1080, 1100, 20, 26, FANS)' 1.2)" \) -composite

  paint status_12.jpg $S $S 'gradient:#FFB74D-#FF7043' 12 '
    for (k = 0; k < 3; k++) bunting(-20, 80 + k * 200, 1100, 120 + k * 200, 120, 16, "#1746A2 #F2B705 #FFFFFF")
    ball(540, 720, 120)' \( "$(soft $S $S xc:none 12 'crowd(0, 880, 1080, 1100, 20, 26, FANS)' 1.2)" \) -composite

  paint status_video_1.jpg 640 360 'gradient:#5DA9F0-#D8ECFF' 21 '
    for (i = 0; i < 4; i++) waveflag(60 + i * 150 + rnd(-10, 10), 50 + rnd(0, 60), 130, 80, pick(FANS), pick(FANS), 300)
    crowd(0, 220, 640, 380, 8, 12, FANS)'
  paint status_video_2.jpg 640 360 'radial-gradient:#2F66E0-#061338' 22 '
    setpitch(230, 360, -100, 740, -700, 1340, 1.4); turf(8, "#2E8B3A", "#277A32", 0)
    person(250, 340, 26, "#081533", 2, "#081533"); person(390, 330, 28, "#081533", 1, "#081533")
    confetti(0, 0, 640, 360, 120, CONF, 3, 8)'
  glow 640 360 23 'light(90, 40, 70, "#FFF3C0"); light(550, 40, 70, "#FFF3C0")' 8
  paint status_video_3.jpg 640 360 "gradient:$INK-#0F2A66" 23 '
    crowd(0, 90, 640, 175, 3, 5, CROWD)
    floodlight(90, 40, 0.5, 40); floodlight(550, 40, 0.5, 40)
    setpitch(175, 360, 20, 620, -340, 980, 1.6); turf(10, "#2E8B3A", "#277A32", 0); side_marks("#FFFFFFD0", 2)' "${GLOW[@]}"
}

make_branding
make_clubs
make_icons
make_posts
make_video
make_players
make_staff
make_trophies
make_team_backgrounds
make_articles
make_flags
make_avatars
make_status

echo "Generated $(find "$OUT" -type f | wc -l) files in $OUT"
du -sh "$OUT"
