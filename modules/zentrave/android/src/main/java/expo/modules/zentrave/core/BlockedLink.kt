package expo.modules.zentrave.core

object BlockedLink {
    private const val HEX = "0123456789ABCDEF"

    /**
     * RFC 3986 percent-encoding: every byte of the UTF-8 text except the unreserved letters,
     * digits and "-._~". Not form encoding: a space is "%20", never "+". A lone surrogate goes
     * out as U+FFFD, as UTF-8 has no form for it.
     */
    fun encode(text: String): String {
        val out = StringBuilder(text.length + 8)
        for (byte in wellFormed(text).toByteArray(Charsets.UTF_8)) {
            val b = byte.toInt() and 0xFF
            val c = b.toChar()
            if (c in 'A'..'Z' || c in 'a'..'z' || c in '0'..'9' || c == '-' || c == '.' || c == '_' || c == '~') {
                out.append(c)
            } else {
                out.append('%').append(HEX[b shr 4]).append(HEX[b and 0xF])
            }
        }
        return out.toString()
    }

    // String.getBytes would make a lone surrogate "?", which reads as a real question mark.
    private fun wellFormed(text: String): String {
        if (text.none { Character.isSurrogate(it) }) return text
        val out = StringBuilder(text.length)
        var i = 0
        while (i < text.length) {
            val c = text[i]
            if (Character.isHighSurrogate(c) && i + 1 < text.length && Character.isLowSurrogate(text[i + 1])) {
                out.append(c).append(text[i + 1])
                i += 2
                continue
            }
            out.append(if (Character.isSurrogate(c)) '\uFFFD' else c)
            i += 1
        }
        return out.toString()
    }

    fun of(packageName: String, appName: String, openingId: String): String =
        "zentrave://blocked?packageName=${encode(packageName)}&appName=${encode(appName)}&openingId=${encode(openingId)}"
}
