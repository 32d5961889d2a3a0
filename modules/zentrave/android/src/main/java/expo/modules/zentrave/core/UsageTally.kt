package expo.modules.zentrave.core

object UsageTally {
    /**
     * Milliseconds each app spent in the front within [fromMs, toMs), from its activities'
     * foreground events. Activities of one app that overlap count once; an activity already in
     * front at `fromMs` (its first event a leave) counts from `fromMs`; one still in front
     * counts up to `toMs`.
     */
    fun frontMs(events: List<UsageEvent>, fromMs: Long, toMs: Long, only: Set<String>? = null): Map<String, Long> {
        val intervals = HashMap<String, MutableList<LongArray>>()
        val openSince = HashMap<Pair<String, String>, Long>()
        val seen = HashSet<Pair<String, String>>()
        fun add(pkg: String, from: Long, to: Long) {
            val a = maxOf(from, fromMs)
            val b = minOf(to, toMs)
            if (b > a) intervals.getOrPut(pkg) { ArrayList() }.add(longArrayOf(a, b))
        }
        for (event in events) {
            if (only != null && event.packageName !in only) continue
            val key = event.packageName to event.activity
            val firstOfItsKind = seen.add(key)
            if (event.resumed) {
                openSince.putIfAbsent(key, event.atMs)
            } else {
                val since = openSince.remove(key) ?: if (firstOfItsKind) fromMs else null
                if (since != null) add(event.packageName, since, event.atMs)
            }
        }
        for ((key, since) in openSince) add(key.first, since, toMs)
        val totals = HashMap<String, Long>()
        for ((pkg, list) in intervals) {
            list.sortBy { it[0] }
            var total = 0L
            var start = list[0][0]
            var end = list[0][1]
            for (i in 1 until list.size) {
                val (a, b) = list[i][0] to list[i][1]
                if (a > end) {
                    total += end - start
                    start = a
                    end = b
                } else if (b > end) {
                    end = b
                }
            }
            totals[pkg] = total + (end - start)
        }
        return totals
    }

    /** Usage is whole minutes, rounded down. */
    fun wholeMinutes(ms: Long): Long = ms / 60000
}
