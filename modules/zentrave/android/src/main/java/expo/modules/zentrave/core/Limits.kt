package expo.modules.zentrave.core

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** A daily limit in whole minutes. */
data class DailyLimit(val packageName: String, val minutes: Long)

class UnreadableLimits(message: String) : Exception(message)

object LimitsText {
    /**
     * Reads the limits text: a JSON array of objects with "package" (text) and "minutes" (a
     * number), in any order and beside other members. Entries without a package or with 0
     * minutes or fewer are passed over; fractions count down to the whole minute. Of two limits
     * for one package the first holds. Anything but such an array is refused whole.
     */
    fun parse(text: Any?): List<DailyLimit> {
        if (text !is String) throw UnreadableLimits("expected a text")
        if (!text.trimStart().startsWith("[")) throw UnreadableLimits("not a JSON array")
        val array =
            try {
                JSONArray(text)
            } catch (e: JSONException) {
                throw UnreadableLimits("not JSON (${e.message})")
            }
        val limits = LinkedHashMap<String, DailyLimit>()
        for (i in 0 until array.length()) {
            val entry = array.opt(i) as? JSONObject ?: continue
            val packageName = entry.opt("package") as? String ?: continue
            val minutes = entry.opt("minutes") as? Number ?: continue
            if (packageName.isEmpty()) continue
            val raw = minutes.toDouble()
            if (raw.isNaN() || raw.isInfinite()) continue
            val whole = Math.floor(raw).toLong()
            if (whole <= 0) continue
            if (packageName !in limits) limits[packageName] = DailyLimit(packageName, whole)
        }
        return limits.values.toList()
    }

    fun write(limits: List<DailyLimit>): String {
        val array = JSONArray()
        for (limit in limits) array.put(JSONObject().put("package", limit.packageName).put("minutes", limit.minutes))
        return array.toString()
    }
}
