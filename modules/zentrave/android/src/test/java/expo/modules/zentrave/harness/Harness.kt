package expo.modules.zentrave.harness

import org.json.JSONArray
import org.json.JSONObject
import java.io.BufferedReader
import java.io.InputStreamReader
import java.io.PrintStream
import java.util.TimeZone

/**
 * The core on a fake phone, driven over JSON lines: one request a line on stdin,
 * {"id", "method", "args"}, one answer a line on stdout, {"id", "value"} (left out for none),
 * {"id", "refused"} or {"id", "error"}. "reset" starts a fresh phone; "call" is one of the
 * component's operations; the rest are a person's hands, one entry each below.
 */
object Harness {
    private var phone: FakePhone? = null

    private fun p() = phone ?: throw IllegalStateException("no phone yet: send reset first")

    private val methods: Map<String, (JSONArray) -> Any?> = mapOf(
        "reset" to { a ->
            phone = FakePhone(a.getLong(0), TimeZone.getTimeZone(a.getString(1)))
            Unit
        },
        "setTime" to { a -> p().setTime(a.getLong(0)) },
        "now" to { _ -> p().now() },
        "moveClock" to { a -> p().moveClock(a.getLong(0)) },
        "grant" to { a -> p().grant(a.getString(0), a.getBoolean(1)) },
        "openApp" to { a -> p().openApp(a.getString(0)) },
        "useApp" to { a -> p().useApp(a.getString(0), a.getLong(1)) },
        "pressWidget" to { a -> p().pressWidget(a.getString(0)) },
        "links" to { _ -> p().links.toList() },
        "settingsPage" to { _ -> p().settingsPage },
        "widgetFigures" to { _ -> p().widget?.let { listOf(it.focusMinutesToday, it.streakDays, it.defaultMinutes) } },
        "language" to { _ -> p().core.language },
        "restart" to { _ -> p().restart() },
        "setServiceRunning" to { a -> p().setServiceRunning(a.getBoolean(0)) },
    )

    /** Answers one request line. */
    fun answer(line: String): String {
        var id: Any = JSONObject.NULL
        return try {
            val request = JSONObject(line)
            id = request.opt("id") ?: JSONObject.NULL
            val method = request.getString("method")
            val args = request.optJSONArray("args") ?: JSONArray()
            val reply = JSONObject().put("id", id)
            if (method == "call") {
                val outcome = p().core.operation(args.getString(0), Json.toKotlin(args.optJSONArray(1) ?: JSONArray()) as List<Any?>)
                p().apply(outcome.effects)
                when {
                    outcome.refused != null -> reply.put("refused", outcome.refused)
                    outcome.answer != Unit -> reply.put("value", Json.toJson(outcome.answer))
                }
            } else {
                val handler = methods[method] ?: throw IllegalArgumentException("unknown method $method")
                val value = handler(args)
                if (value != Unit) reply.put("value", Json.toJson(value))
            }
            reply.toString()
        } catch (e: Exception) {
            JSONObject().put("id", id).put("error", "${e.javaClass.simpleName}: ${e.message}").toString()
        }
    }

    @JvmStatic
    fun main(args: Array<String>) {
        val out = PrintStream(System.out, false, "UTF-8")
        val reader = BufferedReader(InputStreamReader(System.`in`, Charsets.UTF_8))
        out.println("""{"ready":true}""")
        out.flush()
        while (true) {
            val line = reader.readLine() ?: break
            if (line.isBlank()) continue
            out.println(answer(line))
            out.flush()
        }
    }
}

/** Between org.json values and plain Kotlin ones, as the bridge hands them over. */
object Json {
    fun toKotlin(value: Any?): Any? = when (value) {
        null, JSONObject.NULL -> null
        is JSONArray -> (0 until value.length()).map { toKotlin(value.opt(it)) }
        is JSONObject -> {
            val map = LinkedHashMap<String, Any?>()
            val keys = value.keys()
            while (keys.hasNext()) {
                val key = keys.next() as String
                map[key] = toKotlin(value.opt(key))
            }
            map
        }
        else -> value
    }

    fun toJson(value: Any?): Any = when (value) {
        null -> JSONObject.NULL
        is Map<*, *> -> JSONObject().also { o -> for ((k, v) in value) o.put(k.toString(), toJson(v)) }
        is List<*> -> JSONArray().also { a -> for (v in value) a.put(toJson(v)) }
        is Double -> if (value == Math.floor(value) && Math.abs(value) < 9e15) value.toLong() else value
        else -> value
    }
}
