package expo.modules.zentrave.core

import expo.modules.zentrave.harness.FakePhone
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.TimeZone

private const val INSTAGRAM = "com.instagram.android"
private const val TIKTOK = "com.zhiliaoapp.musically"
private const val MIN = 60_000L
private const val HOUR = 60 * MIN

/** A phone on Wednesday 23 December 2026, 10:30 in Berlin, everything granted. */
private fun phone(store: KeyValueStore = MemoryStore()) = FakePhone(berlin("2026-12-23T10:30"), BERLIN, store).apply {
    grant("usageAccess", true)
    grant("overlay", true)
    grant("accessibility", true)
}

private fun FakePhone.call(name: String, vararg args: Any?): Outcome = core.operation(name, args.toList()).also { apply(it.effects) }

private fun FakePhone.answer(name: String, vararg args: Any?): Any? = call(name, *args).answer

private fun FakePhone.openingIds() = links.map { it.substringAfter("&openingId=") }

class WidgetActionTest {
    @Test
    fun handedOverWithinTenMinutesOfItsPressBothWaysOfTheClock() {
        val cases = listOf(
            Triple("just pressed", 0L, 0L) to "start_focus",
            Triple("ten minutes after", 10 * MIN, 0L) to "start_focus",
            Triple("a millisecond later", 10 * MIN + 1, 0L) to null,
            Triple("the clock set back an hour", 5 * MIN, -HOUR) to "start_focus",
            Triple("the clock set ahead an hour", 5 * MIN, HOUR) to "start_focus",
            Triple("the clock set back, too late", 11 * MIN, -HOUR) to null,
        )
        for ((case, expected) in cases) {
            val (name, waited, moved) = case
            val p = phone()
            p.pressWidget("start_focus")
            if (moved != 0L) p.moveClock(moved)
            p.setTime(p.now() + waited)
            assertEquals(name, expected, p.answer("consumeWidgetAction"))
            assertEquals(name, null, p.answer("consumeWidgetAction"))
        }
    }

    @Test
    fun aPressFromBeforeARebootIsDropped() {
        val p = phone()
        p.pressWidget("open_active")
        p.reboot(offForMs = MIN)
        assertEquals(null, p.answer("consumeWidgetAction"))
    }
}

class ClockBaselineTest {
    @Test
    fun aRebootStartsANewBaselineWithoutReportingAChange() {
        val p = phone()
        p.reboot()
        p.restart()
        assertEquals(emptyList<Any>(), p.answer("consumeClockChanges"))
        p.moveClock(HOUR)
        assertEquals(listOf(mapOf("at" to p.now(), "deltaMs" to HOUR)), p.answer("consumeClockChanges"))
    }

    @Test
    fun aChangeWhileTheProcessWasDeadIsReportedAtItsStart() {
        val p = phone()
        p.moveClock(-2 * HOUR, heard = false)
        p.restart()
        assertEquals(listOf(mapOf("at" to p.now(), "deltaMs" to -2 * HOUR)), p.answer("consumeClockChanges"))
        p.restart()
        assertEquals(emptyList<Any>(), p.answer("consumeClockChanges"))
    }

    @Test
    fun smallStepsAddUpToAChange() {
        val p = phone()
        repeat(3) { p.moveClock(400) }
        val changes = p.answer("consumeClockChanges") as List<*>
        assertEquals(listOf(1200L), changes.map { (it as Map<*, *>)["deltaMs"] })
    }

    @Test
    fun aSessionKeepsItsRealTimeAcrossARebootAndAClockChange() {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + 30 * MIN)
        p.moveClock(HOUR)
        p.reboot(offForMs = 10 * MIN)
        assertEquals("blocked", p.openApp(INSTAGRAM))
        p.setTime(p.now() + 19 * MIN)
        assertEquals("blocked", p.openApp(INSTAGRAM))
        p.setTime(p.now() + MIN)
        assertEquals("opened", p.openApp(INSTAGRAM))
    }
}

class TimeZoneTest {
    private val newYork: TimeZone = TimeZone.getTimeZone("America/New_York")

    @Test
    fun aZoneChangeIsNoClockChangeAndKeepsTheSessionsRealTime() {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + 30 * MIN)
        p.setZone(newYork)
        assertEquals(emptyList<Any>(), p.answer("consumeClockChanges"))
        p.setTime(p.now() + 29 * MIN)
        assertEquals("blocked", p.openApp(INSTAGRAM))
        p.setTime(p.now() + MIN)
        assertEquals("opened", p.openApp(INSTAGRAM))
    }

    @Test
    fun theScheduleFollowsTheLocalTimeOfTheNewZone() {
        // 17:00 in Berlin is 11:00 in New York, inside office hours there.
        val p = phone()
        p.setTime(berlin("2026-12-23T17:00"))
        p.call("setSchedule", true, 540, 1020, listOf(3), listOf(INSTAGRAM))
        assertEquals("opened", p.openApp(INSTAGRAM))
        p.setZone(newYork)
        assertEquals("blocked", p.openApp(INSTAGRAM))
    }

    @Test
    fun aNewLocalDateStartsTheDaysCountsWhicheverWayTheZoneMoves() {
        // 00:30 on Thursday in Berlin is still Wednesday in New York.
        val p = phone()
        p.call("setAppLimits", """[{"package":"$TIKTOK","minutes":10}]""")
        p.call("updateWidgetStats", 45, 3, 30)
        p.useApp(TIKTOK, 10)
        assertEquals(1, p.answer("getLimitEnforcedToday"))
        p.setTime(berlin("2026-12-24T00:30"))
        assertEquals(0, p.answer("getLimitEnforcedToday"))
        assertEquals(WidgetFigures(0, 3, 30), p.widget)
        p.call("updateWidgetStats", 20, 4, 30)
        p.setZone(newYork)
        assertEquals(0, p.answer("getLimitEnforcedToday"))
        assertEquals(WidgetFigures(0, 4, 30), p.widget)
        // Today's usage counts from midnight in New York: TikTok's ten minutes were after it.
        assertEquals(mapOf(TIKTOK to 10L), p.answer("getTodayUsage", listOf(TIKTOK)))
    }
}

class OpeningIdTest {
    @Test
    fun everyBlockedOpeningHasAnIdentityOfItsOwnAcrossRestarts() {
        val store = MemoryStore()
        val p = phone(store)
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        repeat(3) { p.openApp(INSTAGRAM) }
        p.restart()
        repeat(2) { p.openApp(INSTAGRAM) }
        val ids = p.openingIds()
        assertEquals(5, ids.size)
        assertEquals(ids.size, ids.toSet().size)
        assertTrue(ids.toString(), ids.all { it.matches(Regex("[A-Za-z0-9._-]{1,64}")) })
    }

    @Test
    fun aLostCounterStartsUnderANewPrefix() {
        val store = MemoryStore()
        val p = phone(store)
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        p.openApp(INSTAGRAM)
        store.put(ZentraveCore.OPENINGS, "garbage")
        p.restart()
        p.openApp(INSTAGRAM)
        val (first, second) = p.openingIds()
        assertNotEquals(first, second)
    }
}

class StatusTest {
    private fun FakePhone.status() = answer("getStatus") as Map<*, *>

    @Test
    fun theServicesOwnReportAndTheLastConfirmedMoment() {
        val p = FakePhone(berlin("2026-12-23T10:30"), BERLIN)
        assertEquals(mapOf("serviceConnected" to false, "lastConfirmedAt" to null), p.status())
        p.grant("overlay", true)
        p.grant("accessibility", true)
        assertEquals(mapOf("serviceConnected" to true, "lastConfirmedAt" to p.now()), p.status())
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)

        p.setServiceRunning(false)
        val stoppedAt = p.now()
        p.setTime(p.now() + 5 * MIN)
        assertEquals(mapOf("serviceConnected" to false, "lastConfirmedAt" to stoppedAt), p.status())
        assertEquals("opened", p.openApp(INSTAGRAM))
        assertTrue(p.links.isEmpty())

        p.setServiceRunning(true)
        assertEquals("blocked", p.openApp(INSTAGRAM))
        p.setTime(p.now() + 3 * MIN)
        assertEquals(mapOf("serviceConnected" to true, "lastConfirmedAt" to p.now()), p.status())
    }
}

class DamagedStoreTest {
    private fun orders(): Map<String, String> {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        p.call("setSchedule", true, 540, 1020, listOf(3), listOf(INSTAGRAM))
        p.call("setAppLimits", """[{"package":"$TIKTOK","minutes":10}]""")
        p.call("updateWidgetStats", 45, 3, 30)
        p.call("setNativeLanguage", "de")
        p.pressWidget("start_focus")
        p.moveClock(HOUR)
        p.openApp(INSTAGRAM)
        return (p.store as MemoryStore).entries.toMap()
    }

    @Test
    fun eachDamagedValueIsLoggedAndLeftOutAndTheRestKept() {
        val kept = orders()
        for (key in kept.keys) {
            for (garbage in listOf("{", "null", "\u0000\uFFFF", "{\"boot\":\"x\"}")) {
                val store = MemoryStore(kept + (key to garbage))
                val p = phone(store)
                val name = "$key = $garbage"
                // A day that can't be read is simply another day: the day's counts start again.
                if (key != ZentraveCore.LANGUAGE && key != ZentraveCore.DAY) assertTrue(name, p.logged.any { it.contains(key) } || kept[key] == garbage)
                if (key != ZentraveCore.SESSION && key != ZentraveCore.SCHEDULE) assertEquals(name, "blocked", p.openApp(INSTAGRAM))
                if (key != ZentraveCore.LANGUAGE) assertEquals(name, "de", p.core.language)
                p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
                assertEquals(name, "blocked", p.openApp(INSTAGRAM))
            }
        }
    }

    @Test
    fun aStoreThatFailsEveryWriteCrashesNothing() {
        val failing = object : KeyValueStore {
            override fun get(key: String): String? = throw IllegalStateException("unreadable")
            override fun put(key: String, value: String): Boolean = throw IllegalStateException("disk full")
            override fun remove(key: String) = throw IllegalStateException("disk full")
        }
        val p = phone(failing)
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        assertEquals("blocked", p.openApp(INSTAGRAM))
        assertEquals(null, p.call("stopBlocking").refused)
        assertTrue(p.logged.any { it.contains("disk full") })
    }
}

class BlockingScreenTest {
    @Test
    fun theLinkBringsTheAppForwardAndTheScreenMakesWayForIt() {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        val effects = p.core.appInFront(INSTAGRAM)
        assertEquals(
            listOf("ShowBlockingScreen", "GoHome", "OpenLink"),
            effects.filterNot { it is Effect.ArmAlarm }.map { it.javaClass.simpleName },
        )
        p.apply(effects)
        assertEquals("com.zentrave.app", p.inFront)
        assertEquals(null, p.screenFor)
    }

    @Test
    fun aRevokedOverlayTakesTheScreenAway() {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + HOUR)
        // The link never arrives (the app could not start): the screen stays over the launcher.
        p.apply(p.core.appInFront(INSTAGRAM).filterNot { it is Effect.OpenLink })
        assertEquals(INSTAGRAM, p.screenFor)
        p.grant("overlay", false)
        assertEquals(null, p.screenFor)
    }

    @Test
    fun theScreenGoesWhenItsOrderEndsOrThePersonClosesIt() {
        val p = phone()
        p.call("startBlocking", listOf(INSTAGRAM), p.now() + 10 * MIN)
        p.apply(p.core.appInFront(INSTAGRAM).filterNot { it is Effect.OpenLink })
        p.setTime(p.now() + 10 * MIN)
        assertEquals(null, p.screenFor)

        p.call("startBlocking", listOf(INSTAGRAM), p.now() + 10 * MIN)
        p.apply(p.core.appInFront(INSTAGRAM).filterNot { it is Effect.OpenLink })
        assertEquals(INSTAGRAM, p.screenFor)
        p.apply(p.core.blockingScreenClosed())
        assertEquals(null, p.screenFor)
    }
}
