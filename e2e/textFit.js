// What a narrow phone must not do to a text: break it inside a word, cut it off, or let it
// stick out of the box it sits in. Looked at in the page, over the app and any open sheet.

/** Runs in the page: every text that breaks one of the three rules, with what it breaks. */
function findTextProblems() {
  const roots = [
    document.querySelector('[data-testid="app-frame"]'),
    ...document.querySelectorAll('[aria-modal="true"]'),
  ].filter(Boolean);
  const problems = [];
  const scrollsSideways = (element, root) => {
    for (let e = element.parentElement; e && e !== root; e = e.parentElement) {
      const { overflowX } = getComputedStyle(e);
      if ((overflowX === 'auto' || overflowX === 'scroll') && e.scrollWidth > e.clientWidth) {
        return true;
      }
    }
    return false;
  };
  const shown = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    // Screens beneath the shown one, and tabs not chosen, stay in the page hidden.
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      // The block the text is laid out in: the nearest ancestor that isn't an inline span.
      let box = node.parentElement;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box || !shown(box)) continue;
      // Glyph fonts draw one character each; they have no words.
      if (/ionicons/i.test(getComputedStyle(box).fontFamily)) continue;
      const name = (box.innerText || text).trim().replace(/\s+/g, ' ').slice(0, 60);

      // A word split over two lines (a hyphen or slash of its own may end a line). The words'
      // own boxes also give the text's extent, which may run past its box.
      let left = Infinity;
      let right = -Infinity;
      const words = /[^\s\-\u2010/]+[-\u2010/]?/g;
      for (let match = words.exec(text); match; match = words.exec(text)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        for (const r of rects) {
          left = Math.min(left, r.left);
          right = Math.max(right, r.right);
        }
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push({ text: name, problem: `breaks "${match[0]}"` });
      }

      const style = getComputedStyle(box);
      if (box.scrollWidth > box.clientWidth + 1 && style.overflowX !== 'visible') {
        problems.push({ text: name, problem: 'is cut off' });
      } else if (style.webkitLineClamp !== 'none' && box.scrollHeight > box.clientHeight + 1) {
        problems.push({ text: name, problem: 'is cut off below' });
      }

      if (scrollsSideways(box, root)) continue;
      if (left === Infinity) continue;
      // Its container is the nearest box a person sees: one with a fill, a border or a clip
      // (layout boxes without them may be narrower than what they hold, unseen).
      for (let e = box.parentElement; e && e !== root.parentElement; e = e.parentElement) {
        const look = getComputedStyle(e);
        const seenBox =
          e === root ||
          look.overflowX !== 'visible' ||
          !/^rgba\(.*, 0\)$|^transparent$/.test(look.backgroundColor) ||
          parseFloat(look.borderLeftWidth) > 0 ||
          parseFloat(look.borderRightWidth) > 0;
        if (!seenBox) continue;
        const outer = e.getBoundingClientRect();
        if (left < outer.left - 1 || right > outer.right + 1) {
          const over = Math.round(Math.max(outer.left - left, right - outer.right));
          problems.push({ text: name, problem: `sticks out of its container by ${over} px` });
        }
        break;
      }
    }
  }
  return problems;
}

/** The problems of the texts shown now, as lines. */
async function textProblems(page) {
  const found = await page.evaluate(findTextProblems);
  return [...new Set(found.map(({ text, problem }) => `"${text}" ${problem}`))];
}

module.exports = { textProblems };
