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
        for (byte in text.toByteArray(Charsets.UTF_8)) {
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

    fun of(packageName: String, appName: String, openingId: String): String =
        "zentrave://blocked?packageName=${encode(packageName)}&appName=${encode(appName)}&openingId=${encode(openingId)}"
}
