# Called by make_text_fonts.mjs: gives a font a placed copy of each Arabic mark that a
# text of the app sets off the baseline, and a substitution that picks the copy after the
# glyphs it sits on. The copy draws the mark where the mark positioning would put it, and
# nothing positions it, so that no glyph of the texts is moved up or down by the layout.
# WebKitGTK loses a mark's vertical offset: it draws the mark at its glyph's own height
# (a kasra over the letter instead of under it), and when the mark comes first in a run it
# moves the run's other glyphs by that offset instead, a word a line lower.
#
# Usage: python3 bake_marks.py in.ttf out.woff2 < placements.json, where each placement
# is {"context": [glyphs from the base on], "mark": glyph id, "dx": .., "dy": ..} in font
# units, the offsets HarfBuzz gives the mark there; a glyph of the context is {"glyph": id},
# or {"glyph": id, "dx": .., "dy": ..} for an earlier mark's copy.
import json
import sys

from fontTools.otlLib.builder import buildCoverage, buildLookup, buildSingleSubstSubtable
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import otTables
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphComponent

source, target = sys.argv[1], sys.argv[2]
placements = json.load(sys.stdin)
font = TTFont(source, recalcTimestamp=False)
order = list(font.getGlyphOrder())
glyf = font["glyf"]
hmtx = font["hmtx"]
gdef = font["GDEF"].table
gsub = font["GSUB"].table

copies = {}
for placement in placements:
    mark = order[placement["mark"]]
    key = (mark, placement["dx"], placement["dy"])
    if key in copies:
        continue
    name = f"{mark}.at{placement['dx']}_{placement['dy']}".replace("-", "m")
    component = GlyphComponent()
    component.glyphName = mark
    component.x, component.y = placement["dx"], placement["dy"]
    component.flags = 0x4  # ROUND_XY_TO_GRID, for a rasteriser that hints
    glyph = Glyph()
    glyph.numberOfContours = -1
    glyph.components = [component]
    order.append(name)
    glyf.glyphs[name] = glyph
    hmtx.metrics[name] = (0, 0)
    gdef.GlyphClassDef.classDefs[name] = 3
    copies[key] = name

font.setGlyphOrder(order)
glyf.glyphOrder = order
for name in copies.values():
    glyf[name].recalcBounds(glyf)
    hmtx.metrics[name] = (0, glyf[name].xMin)
font["maxp"].numGlyphs = len(order)

# One substitution per placement, each applied only after its own glyphs, in the order
# of the text, so that a second mark over a first sees the first's copy.
lookups = gsub.LookupList.Lookup
chain = otTables.Lookup()
chain.LookupType = 6
chain.LookupFlag = 0
chain.SubTable = []
for placement in placements:
    mark = order[placement["mark"]]
    copy = copies[(mark, placement["dx"], placement["dy"])]
    single = buildLookup([buildSingleSubstSubtable({mark: copy})])
    lookups.append(single)
    # A mark over an earlier placed mark follows that mark's copy.
    before = [
        copies[(order[g["glyph"]], g["dx"], g["dy"])] if "dx" in g else order[g["glyph"]]
        for g in placement["context"]
    ]
    rule = otTables.ChainContextSubst()
    rule.Format = 3
    rule.BacktrackGlyphCount = len(before)
    rule.BacktrackCoverage = [buildCoverage([g], font.getReverseGlyphMap()) for g in reversed(before)]
    rule.InputGlyphCount = 1
    rule.InputCoverage = [buildCoverage([mark], font.getReverseGlyphMap())]
    rule.LookAheadGlyphCount = 0
    rule.LookAheadCoverage = []
    record = otTables.SubstLookupRecord()
    record.SequenceIndex = 0
    record.LookupListIndex = len(lookups) - 1
    rule.SubstCount = 1
    rule.SubstLookupRecord = [record]
    chain.SubTable.append(rule)
chain.SubTableCount = len(chain.SubTable)
lookups.append(chain)
gsub.LookupList.LookupCount = len(lookups)

# 'rclt', a feature that shapers always apply and apply last, after the joining forms
# and the ligatures that make the bases.
feature = otTables.FeatureRecord()
feature.FeatureTag = "rclt"
feature.Feature = otTables.Feature()
feature.Feature.FeatureParams = None
feature.Feature.LookupListIndex = [len(lookups) - 1]
feature.Feature.LookupCount = 1
records = gsub.FeatureList.FeatureRecord
records.append(feature)
gsub.FeatureList.FeatureCount = len(records)
index = len(records) - 1
for script in gsub.ScriptList.ScriptRecord:
    systems = [script.Script.DefaultLangSys] + [r.LangSys for r in script.Script.LangSysRecord]
    for system in filter(None, systems):
        system.FeatureIndex.append(index)
        system.FeatureCount = len(system.FeatureIndex)

font.flavor = "woff2"
font.save(target)
